import { markRaw, shallowReactive } from 'vue';
import type { Placement, Platform, RenderModel, RenderedScreen, ScreenAnimation, ShowAnimation, TimerHandle } from '../../platform/types';
import { addDomain } from './settings';
import { timeoutOf, type Endpoint } from '../net/endpoints';
import type { Address, GivenId } from './addresses';
import {
  toFields,
  type ControllerRegistry,
  type EmbedOptions,
  type Navigator,
  type OpenOptions,
  type PostAnswer,
  type RequestFields,
  type ScreenContext,
  type ScreenController,
  type ScreenParams,
} from './screen';

/** One open screen. The renderer draws these; everything but the controller is reactive. */
export interface OpenScreen extends RenderedScreen {
  readonly params: ScreenParams;
  readonly host: OpenScreen | null;
  readonly children: OpenScreen[];
  visible: boolean;
  order: number;
  generation: number;
  loaded: boolean;
  animation: ScreenAnimation | null;
  controller: ScreenController;
}

interface ScreenLife {
  alive: boolean;
  timers: Set<TimerHandle>;
  loadedWaiters: Array<() => void>;
  /** This screen's waiting indicator is up; it must not outlive the screen. */
  waiting: boolean;
  /** The waiting indicator its opening put up is still waiting for the view to be drawn. */
  waitingForView: boolean;
}

const AUTO_SHOW_MS = 600;

/**
 * The screen stack: screens by identifier, their children, visibility and lifetime. It is the
 * same in the browser and in tests; only drawing (the platform's renderer) differs.
 */
export class ScreenStack implements RenderModel {
  /** Top-level screens in stacking order of creation; `order` decides what is on top. */
  readonly screens: OpenScreen[] = shallowReactive([]);
  private nextKey = 1;
  private nextOrder = 1;
  private animationSeq = 1;
  private readonly lives = new Map<number, ScreenLife>();

  constructor(
    private readonly platform: Platform,
    private readonly registry: ControllerRegistry,
    /** Fetches a screen's code ahead of its first open; by default nothing. */
    private readonly prefetcher: (address: Address) => void = () => undefined,
  ) {}

  // ---- finding -------------------------------------------------------------------------

  all(): OpenScreen[] {
    const out: OpenScreen[] = [];
    const walk = (list: OpenScreen[]) => {
      for (const s of list) {
        out.push(s);
        walk(s.children);
      }
    };
    walk(this.screens);
    return out;
  }

  find(id: string): OpenScreen | undefined {
    return this.all().find((s) => s.id === id);
  }

  /** The launch screen: the first top-level screen opened. */
  launch(): OpenScreen | undefined {
    return this.screens[0];
  }

  /** The visible top-level screen on top of all others. */
  top(): OpenScreen | undefined {
    let best: OpenScreen | undefined;
    for (const s of this.screens) {
      if (s.visible && (!best || s.order > best.order)) best = s;
    }
    return best;
  }

  // ---- opening -------------------------------------------------------------------------

  /** Plain open. Returns the screen that is now shown. */
  open(id: string, address: string, params: ScreenParams = {}, options: OpenOptions = {}): OpenScreen | undefined {
    const found = this.find(id);
    if (found) {
      this.show(found, options.animation ?? 'default');
      return found;
    }
    const waiting = options.waiting !== false;
    if (waiting) this.platform.ui.showWaiting();
    const screen = this.create(id, address, params, null, options.placement ?? null, false, waiting);
    if (screen) this.animate(screen, options.animation ?? 'default', 0);
    else if (waiting) this.platform.ui.closeWaiting();
    return screen;
  }

  /** Open or reload: an open screen is shown with "auto" over 600 ms, then reloaded. */
  openOrReload(id: string, address: string, params: ScreenParams = {}): OpenScreen | undefined {
    const found = this.find(id);
    if (found) {
      this.show(found, 'auto', AUTO_SHOW_MS);
      this.reload(found);
      return found;
    }
    const screen = this.create(id, address, params, null, null, false);
    if (screen) this.animate(screen, 'default', 0);
    return screen;
  }

  /** Creates a child screen inside `host`; the child reads the host's parameters. */
  embed(host: OpenScreen, id: string, address: string, placement: Placement, options: EmbedOptions = {}): OpenScreen | undefined {
    const found = this.find(id);
    if (found) return found;
    const hidden = options.hidden === true;
    return this.create(id, address, host.params, host, placement, hidden, false, hidden && options.drawWhenShown === true);
  }

  private create(
    id: string,
    address: string,
    params: ScreenParams,
    host: OpenScreen | null,
    placement: Placement | null,
    hidden: boolean,
    waitingForView = false,
    drawWhenShown = false,
  ): OpenScreen | undefined {
    const factory = this.registry(address);
    if (!factory) return undefined;
    const key = this.nextKey++;
    const screen = shallowReactive({
      key,
      id,
      address,
      params: Object.freeze({ ...params }),
      placement,
      host,
      children: shallowReactive([]) as OpenScreen[],
      visible: !hidden,
      drawWhenShown,
      order: this.nextOrder++,
      generation: 1,
      loaded: false,
      animation: null,
      controller: markRaw({ start() {} }) as ScreenController,
    }) as OpenScreen;
    const life: ScreenLife = { alive: true, timers: new Set(), loadedWaiters: [], waiting: false, waitingForView };
    this.lives.set(key, life);
    if (host) host.children.push(screen);
    else this.screens.push(screen);
    screen.controller = markRaw(factory(this.contextFor(screen, life)));
    this.platform.renderer.mount(key, () => this.markLoaded(screen));
    screen.controller.start();
    return screen;
  }

  /** Runs the screen's start afresh on a new controller, with the parameters of its creation. */
  reload(screen: OpenScreen): void {
    const factory = this.registry(screen.address);
    const old = this.lives.get(screen.key);
    if (!factory || !old?.alive) return;
    this.endLife(old);
    const life: ScreenLife = { alive: true, timers: new Set(), loadedWaiters: [], waiting: false, waitingForView: false };
    this.lives.set(screen.key, life);
    screen.controller = markRaw(factory(this.contextFor(screen, life)));
    screen.generation += 1;
    screen.controller.start();
  }

  reloadScreen(screenKey: number): void {
    const screen = this.all().find((s) => s.key === screenKey);
    if (screen) this.reload(screen);
  }

  private markLoaded(screen: OpenScreen): void {
    const life = this.lives.get(screen.key);
    if (!life?.alive || screen.loaded) return;
    screen.loaded = true;
    if (life.waitingForView) {
      life.waitingForView = false;
      this.platform.ui.closeWaiting();
    }
    const waiters = life.loadedWaiters.splice(0);
    for (const fn of waiters) fn();
  }

  // ---- showing and closing -------------------------------------------------------------

  show(screen: OpenScreen, animation: ShowAnimation = 'none', durationMs = 0): void {
    screen.visible = true;
    screen.order = this.nextOrder++;
    if (screen.host) screen.host.visible = true;
    this.animate(screen, animation, durationMs);
  }

  hide(screen: OpenScreen): void {
    screen.visible = false;
  }

  private animate(screen: OpenScreen, name: ShowAnimation, durationMs: number): void {
    screen.animation = { name, durationMs, seq: this.animationSeq++ };
  }

  close(screen: OpenScreen): void {
    for (const child of [...screen.children]) this.close(child);
    const life = this.lives.get(screen.key);
    if (life) this.endLife(life);
    this.lives.delete(screen.key);
    const list = screen.host ? screen.host.children : this.screens;
    const at = list.indexOf(screen);
    if (at >= 0) list.splice(at, 1);
  }

  closeAllExcept(keep: ReadonlySet<string>): void {
    for (const s of [...this.screens]) if (!keep.has(s.id)) this.close(s);
  }

  /** The back key: the top screen handles it itself, or closes. The launch screen never closes. */
  back(): void {
    const top = this.top();
    if (!top) return;
    if (top.controller.onBack) top.controller.onBack();
    else if (top !== this.launch()) this.close(top);
  }

  run(id: string, operation: string, args: string[]): void {
    this.runIn(this.find(id), operation, args);
  }

  runIn(screen: OpenScreen | undefined | null, operation: string, args: string[]): void {
    const op = screen?.controller.exposed?.[operation];
    if (op) op(...args);
  }

  private endLife(life: ScreenLife): void {
    life.alive = false;
    // The answer that would have closed it never arrives once the screen is gone, nor does the
    // drawing of a view that a back press closed while it was still loading.
    if (life.waiting || life.waitingForView) this.platform.ui.closeWaiting();
    life.waiting = false;
    life.waitingForView = false;
    for (const handle of life.timers) this.platform.clock.clear(handle);
    life.timers.clear();
    life.loadedWaiters.length = 0;
  }

  // ---- the screen context --------------------------------------------------------------

  private contextFor(screen: OpenScreen, life: ScreenLife): ScreenContext {
    const { platform } = this;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the context's closures outlive this call
    const stack = this;
    const timers = {
      setTimeout(fn: () => void, ms: number): TimerHandle {
        const handle: TimerHandle = platform.clock.setTimeout(() => {
          life.timers.delete(handle);
          if (life.alive) fn();
        }, ms);
        life.timers.add(handle);
        return handle;
      },
      setInterval(fn: () => void, ms: number): TimerHandle {
        const handle = platform.clock.setInterval(() => {
          if (life.alive) fn();
        }, ms);
        life.timers.add(handle);
        return handle;
      },
      clear(handle: TimerHandle): void {
        life.timers.delete(handle);
        platform.clock.clear(handle);
      },
    };
    const nav: Navigator = {
      hostId: (screen.host?.id ?? null) as GivenId | null,
      open: (id, address, ...[params, options]: [ScreenParams?, OpenOptions?]) =>
        void stack.open(id, address, params, options),
      openOrReload: (id, address, ...[params]: [ScreenParams?]) => void stack.openOrReload(id, address, params),
      embed: (id, address, placement, options) => void stack.embed(screen, id, address, placement, options),
      // Only once the asking screen is drawn: the fetching must not hold up its own drawing.
      prefetch: (...addresses) => {
        const fetch = () => {
          if (life.alive) for (const address of addresses) stack.prefetcher(address);
        };
        if (screen.loaded) fetch();
        else if (life.alive) life.loadedWaiters.push(fetch);
      },
      show: (id, animation, durationMs) => {
        const s = stack.find(id);
        if (s) stack.show(s, animation, durationMs);
      },
      hide: (id) => {
        const s = stack.find(id);
        if (s) stack.hide(s);
      },
      close: () => {
        if (life.alive) stack.close(screen);
      },
      closeScreen: (id) => {
        const s = stack.find(id);
        if (s) stack.close(s);
      },
      closeAllExcept: (keep) => stack.closeAllExcept(keep),
      back: () => {
        if (life.alive) stack.close(screen);
      },
      isOpen: (id) => stack.find(id) !== undefined,
      run: (id, operation, ...args: string[]) => stack.run(id, operation, args),
      runInLaunch: (operation, ...args: string[]) => stack.runIn(stack.launch(), operation, args),
      runInHost: (host, operation, ...args: string[]) => {
        if (screen.host?.address === host) stack.runIn(screen.host, operation, args);
      },
      sendEvent: (id, name) => stack.find(id)?.controller.onEvent?.(name),
      onLoaded: (id, fn) => {
        const s = stack.find(id);
        if (!s) return;
        if (s.loaded) fn();
        else stack.lives.get(s.key)?.loadedWaiters.push(fn);
      },
      list: () => stack.all().map((s) => s.id),
    };
    return {
      id: screen.id as GivenId,
      address: screen.address,
      params: screen.params,
      get alive() {
        return life.alive;
      },
      post(path: Endpoint, fields: RequestFields = {}): Promise<PostAnswer> {
        return new Promise((resolve) => {
          void platform.http.postForm(addDomain(path), toFields(fields), timeoutOf(path)).then((result) => {
            // A completion for a screen that has closed or reloaded never arrives.
            if (!life.alive) return;
            resolve(result.ok ? { ok: true, body: result.body } : { ok: false });
          });
        });
      },
      now: () => platform.clock.now(),
      timers,
      ui: {
        toast: (text) => platform.ui.toast(text),
        alert: (text, options) => platform.ui.alert(text, options),
        actionSheet: (options) => platform.ui.actionSheet(options),
        showWaiting: (text, progress) => {
          life.waiting = true;
          platform.ui.showWaiting(text, progress);
        },
        closeWaiting: () => {
          life.waiting = false;
          platform.ui.closeWaiting();
        },
      },
      nav,
      store: platform.store,
      device: platform.device,
      browser: platform.browser,
      services: platform.services,
      clipboard: platform.clipboard,
      picker: {
        cameraFolder: () => whileAlive(life, platform.picker.cameraFolder()),
        pick: (source, kind) => whileAlive(life, platform.picker.pick(source, kind)),
        release: (file) => platform.picker.release(file),
        savePicture: (url, fileName) => whileAlive(life, platform.picker.savePicture(url, fileName)),
      },
      uploader: {
        upload: (request) =>
          whileAlive(
            life,
            platform.uploader.upload({
              ...request,
              onProgress: (sent, total) => {
                if (life.alive) request.onProgress?.(sent, total);
              },
            }),
          ),
      },
    };
  }
}

/** The promise's value, unless the screen has closed or reloaded by then: then it never settles. */
function whileAlive<T>(life: { readonly alive: boolean }, promise: Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    void promise.then((value) => {
      if (life.alive) resolve(value);
    });
  });
}
