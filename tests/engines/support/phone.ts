// A phone in one of the engines, as the roads use it: one driver per engine gives the few things
// that differ (running a script, a real tap at a point, typed keys, a screenshot, a fresh start);
// finding, waiting and tapping by what shows are the same for all, and run in the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ERRORS_KEY } from './catcher';
import { inPage, type Answer, type Ask, type Target } from './inPage';

export type EngineName = 'webkit' | 'firefox' | 'chromium';

/** What one engine's driver does; everything else is built on it. */
export interface Driver {
  /** Runs a self-contained function in the page with one argument and gives its (awaited) value. */
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Loads the address in the page and resolves once it has loaded. */
  goto(url: string): Promise<void>;
  /** A finger's tap at the point (the viewport's CSS pixels), through the engine's input. */
  tapAt(x: number, y: number): Promise<void>;
  /** Types the text into what has the focus, key by key. */
  type(text: string): Promise<void>;
  /** The Enter key. */
  enter(): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  /** Forgets the cookies (the session's included), before a road starts afresh. */
  clearCookies(): Promise<void>;
  close(): Promise<void>;
}

/** Steps wait this long for what they wait for, as the Chromium roads do. */
const STEP_MS = 10_000;

export class Phone {
  private shots = 0;

  constructor(
    readonly engine: EngineName,
    readonly driver: Driver,
    readonly origin: string,
    private road = '',
  ) {}

  /** Names the road that the next screenshots belong to. */
  startRoad(name: string): void {
    this.road = name.replace(/[^\p{L}\p{N}._-]+/gu, '-');
    this.shots = 0;
  }

  private async ask(op: Ask['op'], target: Target, timeout = STEP_MS): Promise<Answer> {
    const answer = await this.driver.run(inPage, { ...target, op, timeout, errorsKey: ERRORS_KEY });
    if (answer.errors.length > 0) throw new Error(`the page logged errors:\n  ${answer.errors.join('\n  ')}`);
    if (!answer.ok) {
      const what = `${target.screen ? `[${target.screen}] ` : ''}${target.css}${target.text !== undefined ? ` "${target.text}"` : ''}`;
      throw new Error(`${op === 'point' ? 'nothing to tap at' : op === 'gone' ? 'still there' : 'not shown'}: ${what} (${answer.seen ?? ''})`);
    }
    return answer;
  }

  /** Opens a path of the demo server. */
  open(path = ''): Promise<void> {
    return this.driver.goto(new URL(path, this.origin).href);
  }

  /**
   * Starts the app as on a fresh phone: no cookies, an empty store (the guide flag excepted when
   * asked), then waits for the shell.
   */
  async openApp(options: { guideSeen?: boolean } = {}): Promise<void> {
    await this.driver.clearCookies();
    await this.open('favicon.svg');
    await this.driver.run((seen) => {
      localStorage.clear();
      sessionStorage.clear();
      if (seen) localStorage.setItem('lauchFlag', '1');
    }, options.guideSeen === true);
    await this.open('');
    await this.shown({ css: '[data-screen="tovrinMainPage"]' });
  }

  /** Waits until the element shows; gives its text and how many match. */
  async shown(target: Target, timeout?: number): Promise<{ text: string; count: number }> {
    const answer = await this.ask('shown', target, timeout);
    return { text: answer.text ?? '', count: answer.count ?? 0 };
  }

  /** Waits until no such element shows. */
  async gone(target: Target, timeout?: number): Promise<void> {
    await this.ask('gone', target, timeout);
  }

  /** Waits until at least `n` elements match. */
  async atLeast(target: Target, n: number, timeout = STEP_MS): Promise<number> {
    return this.driver.run(
      ({ t, n: least, timeout: ms, key }) =>
        new Promise<number>((resolve, reject) => {
          const until = Date.now() + ms;
          const step = (): void => {
            const logged = (window as unknown as Record<string, string[] | undefined>)[key] ?? [];
            if (logged.length > 0) return reject(new Error(`the page logged errors: ${logged.join('; ')}`));
            const root = t.screen ? document.querySelector(`[data-screen="${t.screen}"]`) : document;
            const count = root ? root.querySelectorAll(t.css).length : 0;
            if (count >= least) return resolve(count);
            if (Date.now() > until) return reject(new Error(`${count} of ${least} ${t.css} after ${ms} ms`));
            setTimeout(step, 25);
          };
          step();
        }),
      { t: target, n, timeout, key: ERRORS_KEY },
    );
  }

  /** Taps the element where a finger would: at its centre, once it is still and uncovered. */
  async tap(target: Target): Promise<void> {
    const { x, y } = await this.ask('point', target);
    await this.driver.tapAt(x ?? 0, y ?? 0);
  }

  /** Taps the field and types the text into it. */
  async fill(target: Target, text: string): Promise<void> {
    await this.tap(target);
    // What the field held goes, as under a user's select-all.
    await this.driver.run(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.select();
    }, null);
    await this.driver.type(text);
  }

  /**
   * A finger's drag across the element by (dx, dy), as script-made touch events: WebKitGTK and
   * Firefox on a desktop take no touch input from their drivers that the page sees as touch.
   */
  async swipe(target: Target, dx: number, dy = 0): Promise<void> {
    await this.ask('shown', target);
    await this.driver.run(({ t, dx: across, dy: down }) => {
      const root = t.screen ? document.querySelector(`[data-screen="${t.screen}"]`) : document;
      const el = root?.querySelector(t.css);
      if (!el) throw new Error(`nothing to swipe: ${t.css}`);
      const box = el.getBoundingClientRect();
      const x0 = box.left + box.width / 2 - across / 2;
      const y0 = box.top + box.height / 2 - down / 2;
      const send = (type: string, x: number, y: number, lifted = false): void => {
        const point = { identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y };
        const event = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperties(event, {
          touches: { value: lifted ? [] : [point] },
          targetTouches: { value: lifted ? [] : [point] },
          changedTouches: { value: [point] },
        });
        el.dispatchEvent(event);
      };
      send('touchstart', x0, y0);
      for (let i = 1; i <= 8; i++) send('touchmove', x0 + (across * i) / 8, y0 + (down * i) / 8);
      send('touchend', x0 + across, y0 + down, true);
    }, { t: target, dx, dy });
  }

  /**
   * Scrolls the element's scrolling area (itself, a descendant or an ancestor) to its top or its
   * end, and resolves once the area's scroll event has been handled: a paged list asks for its
   * next page at the end. An area already at its end (a page that fills the list exactly, or
   * less) has no scroll to make: the finger swipes up there instead, as a user pulls past the end.
   */
  async scroll(target: Target, to: 'top' | 'end'): Promise<void> {
    await this.ask('shown', target);
    const moved = await this.driver.run(({ t, where }) => {
      const root = t.screen ? document.querySelector(`[data-screen="${t.screen}"]`) : document;
      const el = root?.querySelector(t.css);
      if (!el) throw new Error(`nothing to scroll: ${t.css}`);
      const scrolls = (node: Element): boolean => node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY);
      let scroller: Element | null = [el, ...el.querySelectorAll('*')].find(scrolls) ?? null;
      for (let node = el.parentElement; !scroller && node; node = node.parentElement) if (scrolls(node)) scroller = node;
      const area = scroller ?? document.scrollingElement;
      if (!area) return false;
      const before = area.scrollTop;
      area.scrollTop = where === 'top' ? 0 : area.scrollHeight;
      if (area.scrollTop === before) return false;
      const source: EventTarget = area === document.scrollingElement ? window : area;
      return new Promise<boolean>((resolve) => source.addEventListener('scroll', () => resolve(true), { once: true }));
    }, { t: target, where: to });
    if (!moved && to === 'end') await this.swipe(target, 0, -200);
  }

  /** The browser's back, which the app takes as its back key. */
  async back(): Promise<void> {
    await this.driver.run(() => history.back(), null);
  }

  /** Fails the road if the page has logged an error so far. */
  async noErrors(): Promise<void> {
    await this.ask('errors', { css: '' });
  }

  /** Waits until nothing moves on the page: no screen sliding, no fade, no entrance running. */
  async still(): Promise<void> {
    await this.ask('still', { css: '' });
  }

  /** Keeps a screenshot of the screen as `test-results/engines/<engine>/<road>-<n>-<name>.png`. */
  async shot(name: string): Promise<void> {
    await this.still();
    await this.shotAsIs(name);
  }

  /** The same, at once, whatever moves. */
  async shotAsIs(name: string): Promise<void> {
    const dir = join('test-results', 'engines', this.engine);
    mkdirSync(dir, { recursive: true });
    this.shots += 1;
    writeFileSync(join(dir, `${this.road}-${String(this.shots).padStart(2, '0')}-${name}.png`), await this.driver.screenshot());
  }
}
