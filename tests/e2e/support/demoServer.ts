// The demo server of one test file: strict contract mode, the test outbox on, a fresh state,
// on a free 127.0.0.1 port.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

export interface DemoServer {
  /** The origin with a trailing "/": app, API and share site. */
  url: string;
  close(): Promise<void>;
}

interface DemoServerModule {
  startDemoServer(options: { port: number; strict: boolean; outbox: boolean; distDir: string }): Promise<DemoServer>;
}

const listenEntry = fileURLToPath(new URL('../../../server/listen.ts', import.meta.url));

export async function startServer(distDir: string): Promise<DemoServer> {
  if (existsSync(listenEntry)) {
    const mod = (await import(pathToFileURL(listenEntry).href)) as DemoServerModule;
    return mod.startDemoServer({ port: 0, strict: true, outbox: true, distDir });
  }
  // Until the demo server lands: the built client alone, so the harness itself can be tried.
  const app = new Hono();
  app.use('/*', serveStatic({ root: distDir }));
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
