// The phone platform as the app sees it. Only interfaces live here: `web/` binds them to a
// browser, `fake/` to memory for tests. Nothing in this file touches the DOM.

/** Form fields of a request: every value travels as text. */
export type Fields = Record<string, string>;

export type HttpFailure = 'network' | 'timeout' | 'status' | 'parse';

export type HttpResult = { ok: true; body: unknown } | { ok: false; failure: HttpFailure };

export interface HttpClient {
  /**
   * POSTs `fields` urlencoded to the absolute `url` and parses the answer as JSON.
   * `timeoutMs` 0 means no time-out. The app's one cookie store rides along with every
   * request (the server session lives there). Never rejects: a lost connection, a time-out,
   * a non-2xx status or a body that is not JSON resolve to `{ ok: false }`.
   */
  postForm(url: string, fields: Fields, timeoutMs: number): Promise<HttpResult>;
}

export interface KeyValueStore {
  /** The stored text, or null when the key is absent. Reads the persistent store afresh. */
  getItem(key: string): string | null;
  /** Stores a text under the key, replacing any earlier value. */
  setItem(key: string, value: string): void;
  /** Removes the key; removing an absent key does nothing. */
  removeItem(key: string): void;
  /** Removes every key of the app. */
  clear(): void;
}

export type TimerHandle = number;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /**
   * Runs `fn` once after `ms` (a negative delay counts as 0). Timers due at the same moment run
   * in the order they were set.
   */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Runs `fn` every `ms` until cleared. */
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Stops a timeout or an interval; clearing an unknown or finished handle does nothing. */
  clear(handle: TimerHandle): void;
}

export interface AlertOptions {
  /** No title when absent. */
  title?: string;
  /** Text of the one button; "确定" when absent. */
  button?: string;
}

export interface ActionSheetOptions {
  title?: string;
  /** Text of the cancel entry, which answers 0. */
  cancel: string;
  /** Entries answering 1, 2, ... in this order. */
  buttons: string[];
}

export interface Ui {
  /** Shows a short message, as plain text, that goes away by itself; a newer one replaces it. */
  toast(text: string): void;
  /**
   * Shows a modal message as plain text; resolves only when the user has dismissed it. Alerts
   * raised while one is shown wait their turn and appear one at a time, in order. Never rejects.
   */
  alert(text: string, options?: AlertOptions): Promise<void>;
  /**
   * Asks the user to choose; resolves to the index once they have (0 = cancel or dismissed).
   * A new sheet while one is shown cancels the shown one (it resolves to 0). Never rejects.
   */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /**
   * Shows the modal waiting indicator; a second call only changes its text and progress.
   * `progress` (0-100, whole percent) is shown beside the text for a task that reports it.
   */
  showWaiting(text?: string, progress?: number): void;
  /** Closes the waiting indicator; closing when none is shown does nothing. */
  closeWaiting(): void;
}

export interface ExternalBrowser {
  /**
   * Opens the address outside the app. Ignores anything but `http:` and `https:` addresses,
   * and never lets the opened page reach back into the app.
   */
  open(url: string): void;
}

export type SystemName = 'android' | 'ios' | 'other';

export interface Device {
  /** The operating system the app runs on. */
  systemName(): SystemName;
  /** Leaves the app (web: closes the window where allowed, else nothing). */
  quit(): void;
  /** Sets the status bar style and colour (web: the theme colour). */
  setStatusBar(style: 'dark' | 'light', color: string): void;
  /** Locks portrait orientation where the system allows it; silently does nothing elsewhere. */
  lockPortrait(): void;
  /** Closes the splash screen if it is still shown. */
  closeSplash(): void;
  /** Enters or leaves full-screen mode where the system allows it. */
  setFullscreen(on: boolean): void;
}

/** Where an embedded screen sits inside its host, in px from the host's edges. */
export interface Placement {
  top: number;
  bottom: number;
  height?: number;
}

export type ShowAnimation = 'auto' | 'fade-in' | 'slide-in-bottom' | 'none' | 'default';

/** A show animation asked for; `seq` changes with every request, so the same one can replay. */
export interface ScreenAnimation {
  name: ShowAnimation;
  durationMs: number;
  seq: number;
}

/**
 * One open screen as the renderer sees it. The stack owns it and changes it in place (the fields
 * are reactive); the renderer only reads.
 */
export interface RenderedScreen {
  readonly key: number;
  readonly id: string;
  /** Picks the view the screen is drawn with. */
  readonly address: string;
  /** Frame inside the host screen; null for a full screen. */
  readonly placement: Placement | null;
  readonly children: readonly RenderedScreen[];
  readonly visible: boolean;
  /** A hidden screen's view waits until the screen is first shown, instead of being drawn in the background. */
  readonly drawWhenShown: boolean;
  /** Stacking order among its siblings; the highest is on top. */
  readonly order: number;
  /** Changes on every reload so the view is drawn afresh. */
  readonly generation: number;
  readonly animation: ScreenAnimation | null;
  /** Handed to the view as its `ctrl`; the renderer never looks inside. */
  readonly controller: unknown;
}

/** What the renderer draws from: the open top-level screens in order of creation, and the back key. */
export interface RenderModel {
  readonly screens: readonly RenderedScreen[];
  /** The phone's back key. */
  back(): void;
  /** Starts an open screen afresh: a screen whose code did not arrive asks for it again. */
  reloadScreen(screenKey: number): void;
}

/** What the screen stack needs from the place it is drawn in (animations are read off the screens). */
export interface ScreenRenderer {
  /** Draws a screen the stack has just created; calls `loaded` once its view is shown. */
  mount(screenKey: number, loaded: () => void): void;
}

export interface ProviderUserInfo {
  openid?: string;
  unionid?: string;
  uid?: string;
  [key: string]: unknown;
}

/** A QQ, WeChat or Weibo login service. */
export interface LoginService {
  /** "qq", "weixin" or "sinaweibo". */
  readonly id: string;
  /** Resolves true once the user has authorised, false when refused, cancelled or failed. */
  login(): Promise<boolean>;
  /** Forgets any authorisation; never fails. */
  logout(): Promise<void>;
  /** The provider's ids of the authorised user; empty when none. */
  getUserInfo(): Promise<ProviderUserInfo>;
}

export interface ShareMessage {
  title: string;
  content: string;
  href: string;
  pictures: string[];
  /** WeChat scene: "WXSceneTimeline" or "WXSceneSession"; absent for other services. */
  scene?: string;
}

/**
 * How a share ended, as far as the app can know: `shared` once the message went to the provider
 * (which may still fail on its side), `copied` when only the link was put on the clipboard for the
 * user to paste (the caller tells the user so), `cancelled` when the user backed out, `failed`
 * when nothing could be passed on.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** A Weibo, WeChat or QQ share service. */
export interface ShareService {
  /** "sinaweibo", "weixin" or "qq". */
  readonly id: string;
  /** Hands the message to the provider. Never rejects: a failure resolves to `failed`. */
  send(message: ShareMessage): Promise<ShareOutcome>;
}

export interface Services {
  /** The login services, or null when the platform cannot supply them. */
  loginServices(): Promise<LoginService[] | null>;
  /** The share services (may be empty). */
  shareServices(): Promise<ShareService[]>;
}

export interface Clipboard {
  /**
   * Puts the text on the system clipboard; resolves false, leaving the clipboard as it was, when
   * the system refused or has no clipboard. Never rejects.
   */
  copy(text: string): Promise<boolean>;
}

/** Where a picture comes from. */
export type PickSource = 'camera' | 'gallery';

/** What the user may pick: camera captures are always pictures. */
export type PickKind = 'picture' | 'video';

/**
 * A file the user picked, as the app may hold it: a local address to show at once, and a handle
 * that only the same platform's uploader can read. The app never reads the bytes itself.
 */
export interface PickedFile {
  /** Local address of the file (web: a `blob:` object URL), for a preview until it is released. */
  readonly localUrl: string;
  /** The file's name with an extension (the platform supplies one from the type when missing). */
  readonly name: string;
  /** Media type when the platform knows it (`image/png`), else an empty text. */
  readonly type: string;
  /** Size in bytes. */
  readonly size: number;
}

export type PickResult = { ok: true; file: PickedFile } | { ok: false; reason: 'cancelled' | 'failed' };

/**
 * Outcome of making sure the camera has a folder to capture into: `ready` once the folder exists,
 * `failed` when it could not be reached or made, `none` on platforms whose camera keeps captures
 * itself (a browser), where there is nothing to prepare.
 */
export type CameraFolder = 'ready' | 'failed' | 'none';

export interface PicturePicker {
  /**
   * Resolves (creating it when missing) the folder that camera captures go to. Never rejects;
   * a failure resolves to `failed`, and the camera can still be used afterwards.
   */
  cameraFolder(): Promise<CameraFolder>;
  /**
   * Lets the user take one picture with the camera, or pick one item of `kind` from the
   * gallery (single selection). Web: a file input with `accept` for the kind and, for the
   * camera, `capture`, so a phone browser offers its camera. Resolves `cancelled` when the user
   * backs out (or when a newer pick replaces this one), `failed` when the file cannot be had.
   * Never rejects. Must be called while handling the user's tap: browsers open a picker only
   * then. A browser that does not report a cancel leaves the promise pending; nothing waits on it.
   */
  pick(source: PickSource, kind: PickKind): Promise<PickResult>;
  /**
   * Frees a pick's local address once nothing shows it any more; the address shows nothing
   * afterwards. Releasing twice, or a file of another platform, does nothing.
   */
  release(file: PickedFile): void;
  /**
   * Saves a picture into the phone's gallery under the file name given. `url` is a picture the
   * app carries (its own asset address). Web: the browser downloads it, which is as far as a page
   * can reach; it answers true once the download was handed to the browser. Resolves false when
   * the picture could not be saved. Never rejects.
   */
  savePicture(url: string, fileName: string): Promise<boolean>;
}

export interface UploadRequest {
  /** Absolute address the multipart POST goes to. */
  url: string;
  /** A file this platform's picker supplied. */
  file: PickedFile;
  /** Name of the file part (the upload key). */
  fileKey: string;
  /** Text parts sent beside the file (`dir`). */
  fields: Fields;
  /** Told how many bytes of `total` have gone out, as they go; may never be called. */
  onProgress?(sent: number, total: number): void;
}

/**
 * How an upload ended: `answered` with the HTTP status and the response text as they came
 * (any status; the caller decides what counts), or `failed` when no answer arrived (lost
 * connection) or the file could not be read.
 */
export type UploadResult =
  | { ok: true; status: number; text: string }
  | { ok: false; failure: 'network' | 'file' };

export interface FileUploader {
  /**
   * Sends the file and the fields as one multipart POST, with the app's cookie store (the one
   * the HTTP client uses, so the server session rides along). Sets no time-out and never
   * retries. Never rejects; never parses the answer.
   */
  upload(request: UploadRequest): Promise<UploadResult>;
}

/** Everything the app receives from the platform at boot. */
export interface Platform {
  http: HttpClient;
  store: KeyValueStore;
  clock: Clock;
  ui: Ui;
  browser: ExternalBrowser;
  device: Device;
  renderer: ScreenRenderer;
  services: Services;
  clipboard: Clipboard;
  picker: PicturePicker;
  uploader: FileUploader;
}
