// In-memory platform for tests: a scripted server, a manual clock, and records of everything
// the app showed or opened. Honest about what it is: nothing here talks to a network or a DOM.
import type {
  ActionSheetOptions,
  AlertOptions,
  Clipboard,
  Clock,
  Device,
  ExternalBrowser,
  Fields,
  HttpClient,
  HttpFailure,
  HttpResult,
  KeyValueStore,
  LoginService,
  Platform,
  ProviderUserInfo,
  ScreenRenderer,
  Services,
  ShareMessage,
  ShareOutcome,
  ShareService,
  SystemName,
  TimerHandle,
  Ui,
} from '../types';
import { isWebAddress } from '../url';
import { AnswerGate } from './answerGate';
import { FakePicker, FakeUploader } from './fakeMedia';

export interface SentRequest {
  url: string;
  /** The endpoint path relative to the server base URL (`api/demand/demandList.do`). */
  path: string;
  fields: Fields;
  timeoutMs: number;
}

/** An answer the fake server gives: a JSON body, or a transport failure. */
export type ScriptedAnswer = { body: unknown } | { fail: HttpFailure };
type Answerer = ScriptedAnswer | ((fields: Fields, request: SentRequest) => ScriptedAnswer);

/**
 * Answers requests by endpoint path. `reply` queues answers that are used once each, in order;
 * `always` sets the answer used when the queue is empty. A request nobody scripted fails as a
 * lost connection. Answers arrive asynchronously, like a real server's.
 */
export class FakeServer implements HttpClient {
  readonly requests: SentRequest[] = [];
  private readonly queues = new Map<string, Answerer[]>();
  private readonly standing = new Map<string, Answerer>();
  private readonly gate = new AnswerGate();

  constructor(private readonly base: () => string) {}

  /** Queues one answer (a body, or `{ fail }`) for the next request to `path`. */
  reply(path: string, answer: unknown): this {
    const list = this.queues.get(path) ?? [];
    list.push(toAnswerer(answer));
    this.queues.set(path, list);
    return this;
  }

  /** Sets the answer for every request to `path` once its queue is used up. */
  always(path: string, answer: unknown): this {
    this.standing.set(path, toAnswerer(answer));
    return this;
  }

  /** Keeps answers back until `release()`, so tests can close a screen in between. */
  hold(): void {
    this.gate.hold();
  }

  release(): void {
    this.gate.release();
  }

  /** Requests sent to one endpoint path. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The endpoint paths requested, in order. */
  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  postForm(url: string, fields: Fields, timeoutMs: number): Promise<HttpResult> {
    const base = this.base();
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const request: SentRequest = { url, path, fields: { ...fields }, timeoutMs };
    this.requests.push(request);
    const queue = this.queues.get(path);
    const answerer = queue && queue.length > 0 ? queue.shift() : this.standing.get(path);
    let answer: ScriptedAnswer = { fail: 'network' };
    if (answerer) answer = typeof answerer === 'function' ? answerer(request.fields, request) : answerer;
    // Round-trip through JSON, as a real body would be parsed.
    const result: HttpResult =
      'fail' in answer ? { ok: false, failure: answer.fail } : { ok: true, body: JSON.parse(JSON.stringify(answer.body)) };
    return new Promise((resolve) => this.gate.deliver(() => resolve(result)));
  }
}

function toAnswerer(answer: unknown): Answerer {
  if (typeof answer === 'function') {
    const fn = answer as (fields: Fields, request: SentRequest) => unknown;
    return (fields, request) => wrap(fn(fields, request));
  }
  return wrap(answer);
}

function wrap(answer: unknown): ScriptedAnswer {
  if (typeof answer === 'object' && answer !== null && 'fail' in answer) return answer as ScriptedAnswer;
  return { body: answer };
}

/** A clock that moves only when the test says so. */
export class ManualClock implements Clock {
  private current: number;
  private nextHandle = 1;
  private readonly timers = new Map<TimerHandle, { at: number; every: number; fn: () => void }>();

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.current + Math.max(0, ms), every: 0, fn });
    return handle;
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    const every = Math.max(1, ms);
    this.timers.set(handle, { at: this.current + every, every, fn });
    return handle;
  }

  clear(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** Timers still waiting. */
  pending(): number {
    return this.timers.size;
  }

  /**
   * Moves time forward by `ms`, running due timers in time order and letting pending answers
   * arrive between them.
   */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    await flush();
    for (;;) {
      let nextHandle: TimerHandle | undefined;
      let next: { at: number; every: number; fn: () => void } | undefined;
      for (const [handle, timer] of this.timers) {
        if (timer.at <= end && (!next || timer.at < next.at)) {
          next = timer;
          nextHandle = handle;
        }
      }
      if (!next || nextHandle === undefined) break;
      this.current = next.at;
      if (next.every > 0) next.at += next.every;
      else this.timers.delete(nextHandle);
      next.fn();
      await flush();
    }
    this.current = end;
    await flush();
  }
}

/** Lets every queued promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

export interface RecordedAlert {
  text: string;
  options: AlertOptions | undefined;
}

/** An alert as the user sees it, defaults filled in. */
export interface ShownAlert {
  text: string;
  /** '' when the alert has none. */
  title: string;
  button: string;
}

/**
 * Records what the user was shown. Alerts and action sheets wait for the test, as the real ones
 * wait for the user: `dismissAlert()` taps the alert on screen, `chooseSheet(i)` picks an entry of
 * the sheet on screen. Answers queued in `sheetAnswers` are taken at once instead.
 */
export class FakeUi implements Ui {
  readonly toasts: string[] = [];
  /** Every alert the app raised, in order, including those still waiting their turn. */
  readonly alerts: RecordedAlert[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly sheetAnswers: number[] = [];
  /** Every show and close of the waiting indicator, in order. */
  readonly waitingLog: Array<'show' | 'close'> = [];
  /** The text of every show of the waiting indicator, in order. */
  readonly waitingTexts: string[] = [];
  waiting = false;
  /** The waiting indicator's text while it is shown, else null. */
  waitingText: string | null = null;
  private readonly openAlerts: Array<{ alert: RecordedAlert; dismiss: () => void }> = [];
  private openSheet: { options: ActionSheetOptions; answer: (index: number) => void } | null = null;

  toast(text: string): void {
    this.toasts.push(text);
  }

  alert(text: string, options?: AlertOptions): Promise<void> {
    const alert = { text, options };
    this.alerts.push(alert);
    return new Promise((resolve) => this.openAlerts.push({ alert, dismiss: resolve }));
  }

  /** The alert on screen (the oldest not yet dismissed), or null. */
  get shownAlert(): ShownAlert | null {
    const open = this.openAlerts[0];
    if (!open) return null;
    const { text, options } = open.alert;
    return { text, title: options?.title ?? '', button: options?.button ?? '确定' };
  }

  /** Alerts raised and not yet dismissed, the one on screen first. */
  alertsOpen(): string[] {
    return this.openAlerts.map((a) => a.alert.text);
  }

  /** Taps the button of the alert on screen and lets what follows it run. */
  async dismissAlert(): Promise<void> {
    const open = this.openAlerts.shift();
    if (!open) throw new Error('no alert is shown');
    open.dismiss();
    await flush();
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.sheets.push(options);
    this.openSheet?.answer(0);
    const scripted = this.sheetAnswers.shift();
    if (scripted !== undefined) return Promise.resolve(scripted);
    return new Promise((resolve) => {
      const sheet = {
        options,
        answer: (index: number) => {
          if (this.openSheet === sheet) this.openSheet = null;
          resolve(index);
        },
      };
      this.openSheet = sheet;
    });
  }

  /** The action sheet on screen, or null. */
  get shownSheet(): ActionSheetOptions | null {
    return this.openSheet?.options ?? null;
  }

  /** Picks entry `index` of the sheet on screen (0 = its cancel entry) and lets what follows run. */
  async chooseSheet(index: number): Promise<void> {
    const sheet = this.openSheet;
    if (!sheet) throw new Error('no action sheet is shown');
    if (!Number.isInteger(index) || index < 0 || index > sheet.options.buttons.length) {
      throw new Error(`the sheet has no entry ${index}`);
    }
    sheet.answer(index);
    await flush();
  }

  showWaiting(text = ''): void {
    this.waiting = true;
    this.waitingText = text;
    this.waitingLog.push('show');
    this.waitingTexts.push(text);
  }

  closeWaiting(): void {
    this.waiting = false;
    this.waitingText = null;
    this.waitingLog.push('close');
  }

  alertTexts(): string[] {
    return this.alerts.map((a) => a.text);
  }
}

export class FakeBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    if (isWebAddress(url)) this.opened.push(url);
  }
}

export class FakeDevice implements Device {
  system: SystemName = 'android';
  readonly calls: string[] = [];
  systemName(): SystemName {
    return this.system;
  }
  quit(): void {
    this.calls.push('quit');
  }
  setStatusBar(style: 'dark' | 'light', color: string): void {
    this.calls.push(`statusBar:${style}:${color}`);
  }
  lockPortrait(): void {
    this.calls.push('lockPortrait');
  }
  closeSplash(): void {
    this.calls.push('closeSplash');
  }
  setFullscreen(on: boolean): void {
    this.calls.push(`fullscreen:${on}`);
  }
}

/** Screens count as loaded as soon as pending answers would arrive, unless `manual` is set. */
export class FakeRenderer implements ScreenRenderer {
  manual = false;
  private readonly waiting = new Map<number, () => void>();
  mount(screenKey: number, loaded: () => void): void {
    if (this.manual) this.waiting.set(screenKey, loaded);
    else queueMicrotask(loaded);
  }
  /** With `manual`, finishes loading every screen drawn so far. */
  finishLoading(): void {
    const fns = [...this.waiting.values()];
    this.waiting.clear();
    for (const fn of fns) fn();
  }
}

export class FakeLoginService implements LoginService {
  readonly log: string[] = [];
  grant = true;
  constructor(
    readonly id: string,
    public info: ProviderUserInfo,
  ) {}
  login(): Promise<boolean> {
    this.log.push('login');
    return Promise.resolve(this.grant);
  }
  logout(): Promise<void> {
    this.log.push('logout');
    return Promise.resolve();
  }
  getUserInfo(): Promise<ProviderUserInfo> {
    this.log.push('getUserInfo');
    return Promise.resolve(this.grant ? this.info : {});
  }
}

export class FakeShareService implements ShareService {
  readonly sent: ShareMessage[] = [];
  /** What the next sends answer; `shared` unless a test says otherwise. */
  outcome: ShareOutcome = 'shared';
  constructor(readonly id: string) {}
  send(message: ShareMessage): Promise<ShareOutcome> {
    this.sent.push(message);
    return Promise.resolve(this.outcome);
  }
}

export class FakeServices implements Services {
  login: LoginService[] | null = [
    new FakeLoginService('qq', { openid: 'qq-open-1' }),
    new FakeLoginService('weixin', { openid: 'wx-open-1', unionid: 'wx-union-1' }),
    new FakeLoginService('sinaweibo', { uid: 'wb-uid-1' }),
  ];
  share: ShareService[] = [new FakeShareService('sinaweibo'), new FakeShareService('weixin'), new FakeShareService('qq')];
  loginServices(): Promise<LoginService[] | null> {
    return Promise.resolve(this.login);
  }
  shareServices(): Promise<ShareService[]> {
    return Promise.resolve(this.share);
  }
}

/** Keeps what was copied; with `refuse` set it refuses like a system without permission. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;
  copy(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.copied.push(text);
    return Promise.resolve(true);
  }
  /** What the clipboard holds now, or null when nothing was copied. */
  get text(): string | null {
    return this.copied.at(-1) ?? null;
  }
}

export interface FakePlatform extends Platform {
  http: FakeServer;
  store: MemoryStore;
  clock: ManualClock;
  ui: FakeUi;
  browser: FakeBrowser;
  device: FakeDevice;
  renderer: FakeRenderer;
  services: FakeServices;
  clipboard: FakeClipboard;
  picker: FakePicker;
  uploader: FakeUploader;
}

export function createFakePlatform(serverBase: () => string): FakePlatform {
  return {
    http: new FakeServer(serverBase),
    store: new MemoryStore(),
    clock: new ManualClock(),
    ui: new FakeUi(),
    browser: new FakeBrowser(),
    device: new FakeDevice(),
    renderer: new FakeRenderer(),
    services: new FakeServices(),
    clipboard: new FakeClipboard(),
    picker: new FakePicker(),
    uploader: new FakeUploader(),
  };
}
