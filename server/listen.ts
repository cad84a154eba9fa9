// Puts a demo server on a loopback port.
import type { AddressInfo, Socket } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './app.ts';

export interface RunningDemoServer {
  url: string;
  server: DemoServer;
  close(): Promise<void>;
}

export interface ListenOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The longest a whole request, headers and body, may take to arrive; 2 minutes by default. */
  requestTimeoutMs?: number;
  /** Open connections from one client address; 128 by default. */
  connectionsPerAddress?: number;
}

// Long enough for the largest upload over a slow phone line, short enough that bodies sent a
// byte at a time do not hold connections for good.
const REQUEST_TIMEOUT_MS = 120_000;
const HEADERS_TIMEOUT_MS = 20_000;
// Room for a browser's parallel connections and a load test's clients, not for a flood.
const CONNECTIONS_PER_ADDRESS = 128;

/** Closes connections beyond the cap per client address as soon as they open. */
function capConnections(perAddress: number) {
  const open = new Map<string, number>();
  return (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  };
}

/** Listens on 127.0.0.1 only. */
export function startDemoServer(options: DemoServerOptions & ListenOptions = {}): Promise<RunningDemoServer> {
  const demo = createDemoServer(options);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const http = serve({
      fetch: demo.app.fetch, port: options.port ?? 0, hostname: '127.0.0.1',
      serverOptions: {
        requestTimeout,
        headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
        // How often the time-outs above are looked at.
        connectionsCheckingInterval: Math.max(100, Math.min(5_000, requestTimeout / 4)),
      },
    }, (info: AddressInfo) => {
      const url = `http://127.0.0.1:${info.port}/`;
      demo.setListeningOrigin(url);
      resolve({
        url,
        server: demo,
        close: () => new Promise<void>((done, fail) => {
          http.close((err) => {
            demo.dispose();
            if (err) fail(err);
            else done();
          });
          if ('closeAllConnections' in http) http.closeAllConnections();
        }),
      });
    });
    http.on('connection', capConnections(options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS));
    http.once('error', reject);
  });
}
