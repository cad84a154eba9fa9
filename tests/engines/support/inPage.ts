// What a road asks the page, as one self-contained function that every engine's driver can send
// (WebDriver's Execute Script, BiDi's script.callFunction, Playwright's evaluate): find an
// element by selector and text inside a screen, wait until it shows (or has gone), and give the
// point where a finger would touch it. It waits inside the page, for what it waits for, and
// gives up at once when the page has logged an error.

export interface Target {
  /** The layer of an open screen (`data-screen`), or the whole page. */
  screen?: string;
  css: string;
  /** The element's own text, label or placeholder: the whole of it, or a part with `partly`. */
  text?: string;
  partly?: boolean;
  /** The nth of the matching elements (0 by default). */
  nth?: number;
}

export interface Ask extends Target {
  op: 'shown' | 'gone' | 'point' | 'errors' | 'still';
  timeout: number;
  errorsKey: string;
}

export interface Answer {
  ok: boolean;
  errors: string[];
  /** How many elements match, for `shown`. */
  count?: number;
  /** The element's text, for `shown`. */
  text?: string;
  /** The centre of the element, in the viewport's CSS pixels, for `point`. */
  x?: number;
  y?: number;
  /** What was found instead, when the wait ran out. */
  seen?: string;
}

export function inPage(ask: Ask): Promise<Answer> {
  const errors = (): string[] => ((window as unknown as Record<string, string[] | undefined>)[ask.errorsKey] ?? []).slice();
  const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();
  // Its text, and the names it is known by: a label, a placeholder.
  const namesOf = (el: Element): string[] =>
    [(el as HTMLElement).innerText ?? '', el.getAttribute('aria-label') ?? '', (el as HTMLInputElement).placeholder ?? ''].map(squeeze).filter(Boolean);
  const labelOf = (el: Element): string => namesOf(el)[0] ?? '';
  const visible = (el: Element): boolean => {
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const all = (): Element[] => {
    const root = ask.screen ? document.querySelector(`[data-screen="${ask.screen}"]`) : document;
    if (!root) return [];
    const text = ask.text;
    return [...root.querySelectorAll(ask.css)].filter((el) => {
      if (!visible(el)) return false;
      if (text === undefined) return true;
      return namesOf(el).some((name) => (ask.partly ? name.includes(text) : name === text));
    });
  };
  const found = (): Element | undefined => all()[ask.nth ?? 0];
  // A spinner turns for good; a screen's entrance and a fade run once.
  const moving = (): boolean => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  let last: DOMRect | undefined;
  let stillFor = 0;
  let scrolled = false;
  const check = (): Answer | undefined => {
    if (ask.op === 'errors') return { ok: true, errors: errors() };
    if (ask.op === 'still') return moving() ? undefined : { ok: true, errors: [] };
    const el = found();
    if (ask.op === 'gone') return el ? undefined : { ok: true, errors: [] };
    if (!el) return undefined;
    if (ask.op === 'shown') return { ok: true, errors: [], count: all().length, text: labelOf(el) };
    // Nothing is scrolled while it moves: a sheet still rising lies below the screen for a moment.
    if (moving()) return undefined;
    if (!scrolled) {
      scrolled = true;
      // Only what lies outside the screen is scrolled to: a carousel's hidden overflow stays put.
      const at = el.getBoundingClientRect();
      if (at.top < 0 || at.bottom > innerHeight) el.scrollIntoView({ block: 'center', inline: 'nearest' });
    }
    // Still, with nothing on the page moving, and not under anything: a screen sliding in, a
    // fading overlay.
    const box = el.getBoundingClientRect();
    const same = last !== undefined && last.x === box.x && last.y === box.y && last.width === box.width && last.height === box.height;
    last = box;
    // Over three frames in a row: what a tap has just set going (a carousel settling on its last
    // picture) starts moving only at the next frame, which comes late on a busy machine.
    stillFor = same && !moving() ? stillFor + 1 : 0;
    if (stillFor < 3 || box.width === 0 || box.height === 0) return undefined;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) return undefined;
    return { ok: true, errors: [], x, y };
  };
  return new Promise((resolve) => {
    const until = Date.now() + ask.timeout;
    const step = (): void => {
      const seen = errors();
      if (seen.length > 0) return resolve({ ok: false, errors: seen });
      const answer = check();
      if (answer) return resolve(answer);
      if (Date.now() > until) {
        const screens = [...document.querySelectorAll('[data-screen]')].map((s) => s.getAttribute('data-screen')).join(', ');
        return resolve({ ok: false, errors: [], seen: `screens open: ${screens}` });
      }
      // The next check after the next frame (or 100 ms, where frames are not drawn).
      let next = false;
      const once = (): void => {
        if (next) return;
        next = true;
        setTimeout(step, 0);
      };
      requestAnimationFrame(once);
      setTimeout(once, 100);
    };
    step();
  });
}
