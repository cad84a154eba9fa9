// One contract for the HTTP client, run against the fake and the browser binding, so the fake
// cannot drift from what the browser does.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeServer } from '../fake/fakePlatform';
import { WebHttp } from '../web/webHttp';
import type { HttpClient } from '../types';

/** What one endpoint of the contract's server does. */
type Route = { json: unknown } | { status: number } | { text: string } | { hang: true };

const ROUTES: Record<string, Route> = {
  'api/ok.do': { json: { returncode: 0, list: [{ name: '甲' }] } },
  'api/number.do': { json: 3 },
  'api/error.do': { status: 500 },
  'api/html.do': { text: '<html>502 Bad Gateway</html>' },
  'api/slow.do': { hang: true },
};

interface Subject {
  client: HttpClient;
  base: string;
  /** Fields the server received for the last request. */
  lastFields(): Record<string, string>;
}

function contract(name: string, make: () => Promise<Subject> | Subject) {
  describe(`HTTP client contract: ${name}`, () => {
    let subject: Subject;
    beforeAll(async () => {
      subject = await make();
    });

    it('posts the fields urlencoded and parses a JSON answer', async () => {
      const result = await subject.client.postForm(`${subject.base}api/ok.do`, { pageNo: '1', demandName: '春 & "夏"' }, 5000);
      expect(result).toEqual({ ok: true, body: { returncode: 0, list: [{ name: '甲' }] } });
      expect(subject.lastFields()).toEqual({ pageNo: '1', demandName: '春 & "夏"' });
    });

    it('parses a bare JSON number', async () => {
      expect(await subject.client.postForm(`${subject.base}api/number.do`, {}, 5000)).toEqual({ ok: true, body: 3 });
    });

    it.each([
      ['a non-2xx status', 'api/error.do', 'status'],
      ['a body that is not JSON', 'api/html.do', 'parse'],
      ['no answer within the time-out', 'api/slow.do', 'timeout'],
    ])('%s resolves to a failure, never a rejection', async (_n, path, failure) => {
      await expect(subject.client.postForm(`${subject.base}${path}`, {}, 200)).resolves.toEqual({ ok: false, failure });
    });
  });
}

contract('fake', () => {
  const base = 'http://api.test/';
  const server = new FakeServer(() => base);
  for (const [path, route] of Object.entries(ROUTES)) {
    if ('json' in route) server.always(path, route.json);
    else if ('status' in route) server.always(path, { fail: 'status' });
    else if ('text' in route) server.always(path, { fail: 'parse' });
    else server.always(path, { fail: 'timeout' });
  }
  return { client: server, base, lastFields: () => server.requests.at(-1)?.fields ?? {} };
});

let httpServer: Server | undefined;
afterAll(() => new Promise<void>((resolve) => (httpServer ? httpServer.close(() => resolve()) : resolve())));

contract('web (fetch against a loopback server)', async () => {
  let last: Record<string, string> = {};
  httpServer = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      last = Object.fromEntries(new URLSearchParams(body));
      const route = ROUTES[(req.url ?? '/').slice(1)];
      if (!route) return void res.writeHead(404).end();
      if ('hang' in route) return;
      if ('status' in route) return void res.writeHead(route.status).end('{"returncode":0}');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('json' in route ? JSON.stringify(route.json) : route.text);
    });
  });
  httpServer.keepAliveTimeout = 100;
  await new Promise<void>((resolve) => httpServer!.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;
  return { client: new WebHttp(), base: `http://127.0.0.1:${port}/`, lastFields: () => last };
});

describe('web HTTP client', () => {
  it('sends every request with the shared cookie store and as a form', async () => {
    const seen: RequestInit[] = [];
    const client = new WebHttp((_url, init) => {
      seen.push(init ?? {});
      return Promise.resolve(new Response('{"returncode":0}', { status: 200 }));
    });
    await client.postForm('http://x.test/api/a.do', { a: '1' }, 0);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'a=1',
    });
  });

  it('a lost connection is a network failure', async () => {
    const client = new WebHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await client.postForm('http://x.test/api/a.do', {}, 0)).toEqual({ ok: false, failure: 'network' });
  });
});
