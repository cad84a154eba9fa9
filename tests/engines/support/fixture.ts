// One demo server and one browser of the engine per test file; each road starts the app afresh
// (no cookies, an empty store) and keeps a screenshot of each of its screens.
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { startServer, type DemoServer } from '../../e2e/support/demoServer';
import { launch } from './engines';
import { Phone, type EngineName } from './phone';

export interface EngineRoad {
  readonly phone: Phone;
  readonly server: DemoServer;
}

export function useEngine(engine: EngineName): EngineRoad {
  let phone: Phone | undefined;
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startServer(inject('distDir'));
    phone = new Phone(engine, await launch(engine), server.url);
  });
  afterAll(async () => {
    await phone?.driver.close();
    await server?.close();
  });
  beforeEach((context) => {
    phone?.startRoad(context.task.name);
    // Where a road stopped, as the engine drew it.
    context.onTestFailed(() => phone?.shotAsIs('failed').catch(() => undefined));
  });
  return {
    get phone() {
      if (!phone) throw new Error('the browser has not started');
      return phone;
    },
    get server() {
      if (!server) throw new Error('the demo server has not started');
      return server;
    },
  };
}
