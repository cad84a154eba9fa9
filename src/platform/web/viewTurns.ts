// Which views load first. A screen on show loads its view at once; a hidden one (the shell's
// other tabs) waits until every shown screen has drawn its view and the page has painted, so the
// first paint never shares the wire or the main thread with views nobody sees yet. Shown before
// then, it loads at once.

let drawing = 0;
const waiting: Array<() => void> = [];

/** Runs `fn` once the page has painted: the frame after the next, then a task of its own. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

function release(): void {
  afterPaint(() => {
    if (drawing === 0) for (const fn of waiting.splice(0)) fn();
  });
}

/** A shown screen's view starts loading; the function it returns says it is drawn (or never will be). */
export function drawingShownView(): () => void {
  drawing += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    drawing -= 1;
    if (drawing === 0) release();
  };
}

/** Settles once no shown screen is still drawing its view and the page has painted. */
export function shownViewsDrawn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (drawing === 0) release();
  });
}
