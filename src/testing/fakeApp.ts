// A whole app on the fake platform, for controller tests: the real screen stack and registry,
// a scripted server, a manual clock.
import { configureSettings, settings } from '../core/app/settings';
import { ScreenStack, type OpenScreen } from '../core/app/screenStack';
import type { ControllerRegistry, ScreenController, ScreenFactory, ScreenParams } from '../core/app/screen';
import type { Address } from '../core/app/addresses';
import { EXPIRES_KEY, NICK_KEY, TOKEN_KEY, USERID_KEY } from '../core/net/session';
import { controllerOf, fetchAllControllers } from '../screens';
import { createFakePlatform, type FakePlatform, type SentRequest } from '../platform/fake/fakePlatform';

// Every screen opens at once in tests, as it does in the app once its controller has arrived.
await fetchAllControllers();

export const TEST_SERVER = 'http://api.test/';
export const TEST_SHARE = 'http://share.test/';

export interface FakeApp extends FakePlatform {
  platform: FakePlatform;
  stack: ScreenStack;
  /** The screens whose code was asked to be fetched ahead, in order. */
  prefetched: Address[];
  /** Plain-opens a top-level screen and returns its controller. */
  open<T extends ScreenController = ScreenController>(address: string, params?: ScreenParams, id?: string): T;
  /** The controller of an open screen (the current one after reloads). */
  controller<T extends ScreenController = ScreenController>(id: string): T;
  screen(id: string): OpenScreen | undefined;
  /** Identifiers of every open screen. */
  openIds(): string[];
  /** Writes a valid session record for user 7 ("小明"), expiring a day from now. */
  logIn(userId?: string, nick?: string): void;
  advance(ms: number): Promise<void>;
}

/** The fake servers of the apps created since the last `takeSentRequests`. */
const servers: Array<FakePlatform['http']> = [];

/** Every request the apps created since the last call have sent; forgets those apps. */
export function takeSentRequests(): SentRequest[] {
  return servers.splice(0).flatMap((server) => server.requests);
}

/** Leaves one app's requests unchecked: for tests of the transport that send made-up fields. */
export function skipContractCheck(app: FakeApp): void {
  const at = servers.indexOf(app.http);
  if (at >= 0) servers.splice(at, 1);
}

/**
 * `extra` adds or replaces screens by address (a stub screen for a screen under test to open).
 */
export function createFakeApp(extra: Record<string, ScreenFactory> = {}): FakeApp {
  configureSettings({ serverBaseUrl: TEST_SERVER, shareBaseUrl: TEST_SHARE });
  const platform = createFakePlatform(() => settings().serverBaseUrl);
  const registry: ControllerRegistry = (address) => extra[address] ?? controllerOf(address);
  const prefetched: Address[] = [];
  const stack = new ScreenStack(platform, registry, (address) => prefetched.push(address));
  servers.push(platform.http);
  const app: FakeApp = {
    ...platform,
    platform,
    stack,
    prefetched,
    open<T extends ScreenController>(address: string, params: ScreenParams = {}, id = address): T {
      const screen = stack.open(id, address, params, { waiting: false });
      if (!screen) throw new Error(`no screen at ${address}`);
      return screen.controller as T;
    },
    controller<T extends ScreenController>(id: string): T {
      const screen = stack.find(id);
      if (!screen) throw new Error(`screen ${id} is not open`);
      return screen.controller as T;
    },
    screen: (id) => stack.find(id),
    openIds: () => stack.all().map((s) => s.id),
    logIn(userId = '7', nick = '小明') {
      platform.store.setItem(TOKEN_KEY, 'token-7');
      platform.store.setItem(USERID_KEY, userId);
      platform.store.setItem(NICK_KEY, nick);
      platform.store.setItem(EXPIRES_KEY, String(platform.clock.now() + 86_400_000));
    },
    advance: (ms) => platform.clock.advance(ms),
  };
  return app;
}

/** A screen that does nothing: stands in for screens a test only needs to see opened. */
export const stubScreen: ScreenFactory = () => ({ start() {} });

/** A screen that offers `operation` and notes `name` in `log` each time another screen runs it. */
export function operationStub(operation: string, log: string[], name: string): ScreenFactory {
  return () => ({ start() {}, exposed: { [operation]: () => void log.push(name) } });
}
