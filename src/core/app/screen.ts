import type {
  Clipboard,
  Device,
  ExternalBrowser,
  Fields,
  FileUploader,
  KeyValueStore,
  PicturePicker,
  Placement,
  Services,
  ShowAnimation,
  TimerHandle,
  Ui,
} from '../../platform/types';
import type {
  Address,
  AddressOf,
  ArgsOf,
  Exposing,
  ExposedOf,
  GivenId,
  IdOf,
  OperationOf,
  ParamsArg,
  ParamsOf,
  ReadParams,
  ScreenId,
} from './addresses';
import type { Endpoint } from '../net/endpoints';

/** Screen parameters: fixed when the screen is created, never put into the page address. */
export type ScreenParams = Readonly<Record<string, unknown>>;

/** Values of a request before they are turned into text; `undefined` fields are not sent. */
export type RequestFields = Record<string, string | number | undefined>;

export type PostAnswer = { ok: true; body: unknown } | { ok: false };

export interface OpenOptions {
  /** Show animation; the platform's default when absent. */
  animation?: ShowAnimation;
  /** Whether the automatic waiting indicator shows until the new screen has loaded (default yes). */
  waiting?: boolean;
  /** Placement of a screen laid over the others (the share sheet); full screen when absent. */
  placement?: Placement;
}

/** What follows the address in a plain open: the parameters its screen takes, then the show settings. */
export type OpenArgs<A extends Address> = A extends Address
  ? ParamsArg<A> extends [params: ParamsOf<A>]
    ? [params: ParamsOf<A>, options?: OpenOptions]
    : [params?: ParamsOf<A>, options?: OpenOptions]
  : never;

export interface EmbedOptions {
  hidden?: boolean;
  /**
   * A hidden screen's view is drawn only once the screen is first shown; its controller starts
   * at once all the same, so its data comes as early. Otherwise its view is drawn in the
   * background after the shown ones.
   */
  drawWhenShown?: boolean;
}

/** The timers of one screen: they stop when the screen closes or reloads. */
export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

/** An identifier a screen may be shown, closed or asked about under. */
export type AnyId = ScreenId | GivenId;

/** Navigation as seen from one screen. Identifiers are unique across the whole stack. */
export interface Navigator {
  /** Identifier of the host screen when this screen is embedded, else null. */
  readonly hostId: GivenId | null;
  /**
   * Plain open: creates and shows the screen, or shows an open one unchanged. The identifier is
   * one of the address's (or the calling screen's own, to open itself anew).
   */
  open<A extends Address>(id: NoInfer<IdOf<A>> | GivenId, address: A, ...rest: OpenArgs<A>): void;
  /** Shows an open screen and reloads it from scratch, or creates it (no gate). */
  openOrReload<A extends Address>(id: NoInfer<IdOf<A>> | GivenId, address: A, ...params: ParamsArg<A>): void;
  /** Creates a child screen inside this one; it reads this screen's parameters. */
  embed<A extends Address>(id: NoInfer<IdOf<A>>, address: A, placement: Placement, options?: EmbedOptions): void;
  /**
   * Fetches the code of screens this one is likely to open next, once this one is drawn, so
   * their first open need not wait for it.
   */
  prefetch(...addresses: Address[]): void;
  /** Makes an open screen visible (and topmost among its siblings). */
  show(id: AnyId, animation?: ShowAnimation, durationMs?: number): void;
  /** Hides an open screen; it stays alive. */
  hide(id: AnyId): void;
  /** Closes this screen and its children. */
  close(): void;
  /** Closes the screen with that identifier, if open. */
  closeScreen(id: AnyId): void;
  /** Closes every top-level screen whose identifier is not kept (the children of kept ones stay). */
  closeAllExcept(keep: ReadonlySet<string>): void;
  /** Goes back: closes this screen, which shows the one beneath. */
  back(): void;
  /** Whether a screen with that identifier is open. */
  isOpen(id: AnyId): boolean;
  /** Runs an exposed operation of an open screen; does nothing when it is not open. */
  run<I extends IdOf<Exposing>, O extends OperationOf<AddressOf<I> & Exposing>>(
    id: I,
    operation: O,
    ...args: ArgsOf<AddressOf<I> & Exposing, O>
  ): void;
  /** Runs an exposed operation of the launch screen (the main shell). */
  runInLaunch<O extends OperationOf<'tovrinMainPage'>>(operation: O, ...args: ArgsOf<'tovrinMainPage', O>): void;
  /**
   * Runs an exposed operation of this screen's host, named by the host's address; does nothing
   * when this screen is not embedded in a screen at that address.
   */
  runInHost<H extends Exposing, O extends OperationOf<H>>(host: H, operation: O, ...args: ArgsOf<H, O>): void;
  /** Sends a named event to an open screen. */
  sendEvent(id: AnyId, name: string): void;
  /** Runs `fn` once the screen with that identifier has finished loading (at once if it has). */
  onLoaded(id: AnyId, fn: () => void): void;
  /** Identifiers of the open screens, top-level and embedded. */
  list(): string[];
}

/**
 * What every controller receives: its parameters and everything outside it. A controller names
 * its address (`ScreenContext<'zone/authorZone'>`), which types the parameters it may read; a
 * piece shared by several screens names the parameter it reads (`ScreenContext<Taking<'workId'>>`).
 */
export interface ScreenContext<A extends Address = Address> {
  readonly id: GivenId;
  readonly address: string;
  readonly params: ReadParams<A>;
  /** False once the screen has closed or reloaded. */
  readonly alive: boolean;
  /**
   * Sends a form POST to an endpoint path with the time-out of its call site.
   * Resolves once with the parsed body or a failure; never settles once this screen is gone.
   */
  post(path: Endpoint, fields?: RequestFields): Promise<PostAnswer>;
  now(): number;
  timers: ScreenTimers;
  ui: Ui;
  nav: Navigator;
  store: KeyValueStore;
  device: Device;
  browser: ExternalBrowser;
  services: Services;
  clipboard: Clipboard;
  /** Camera and gallery; a pick never arrives once this screen is gone. */
  picker: PicturePicker;
  /** The file uploader; an upload's answer and progress never arrive once this screen is gone. */
  uploader: FileUploader;
}

/** One screen's behaviour. The view renders `state` and forwards taps to the operations. */
export interface ScreenController {
  readonly state?: object;
  /** Runs when the screen is ready, and again (on a fresh controller) on every reload. */
  start(): void;
  /** Operations other screens may run in this one. */
  readonly exposed?: Readonly<Record<string, (...args: string[]) => void>>;
  /** Handles the back key itself instead of closing the screen. */
  onBack?(): void;
  /** Receives named events sent by other screens. */
  onEvent?(name: string): void;
}

/** A controller factory for a screen at `A`: its controller exposes the operations of its contract. */
export type ScreenFactory<A extends Address = Address> = (ctx: ScreenContext<A>) => ScreenController & ExposedOf<A>;

/** Finds the controller factory of a screen address; undefined for an unknown address. */
export type ControllerRegistry = (address: string) => ScreenFactory | undefined;

/** Turns request values into form fields: numbers in plain decimal, undefined left out. */
export function toFields(values: RequestFields): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue;
    fields[name] = typeof value === 'number' ? String(value) : value;
  }
  return fields;
}
