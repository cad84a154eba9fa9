// Puts a demo server on a loopback port.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './app.ts';

export interface RunningDemoServer {
  url: string;
  server: DemoServer;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1 only; port 0 (the default) takes a free port. */
export function startDemoServer(options: DemoServerOptions & { port?: number } = {}): Promise<RunningDemoServer> {
  const demo = createDemoServer(options);
  return new Promise((resolve, reject) => {
    const http = serve({ fetch: demo.app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      // With port 0 the system picks the port, so the address is built from what the socket got,
      // not from the option.
      const url = `http://127.0.0.1:${info.port}/`;
      demo.setListeningOrigin(url);
      resolve({
        url,
        server: demo,
        close: () => new Promise<void>((done, fail) => {
          // The demo is disposed before the promise settles, on failure too.
          http.close((err) => {
            demo.dispose();
            if (err) fail(err);
            else done();
          });
          // Comes after close(), which stops new connections but waits for open ones; without it a
          // kept-alive connection could hold the callback back.
          if ('closeAllConnections' in http) http.closeAllConnections();
        }),
      });
    });
    // A port already in use ends up here; once the promise has resolved, a late error changes
    // nothing.
    http.once('error', reject);
  });
}
