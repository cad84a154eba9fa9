// @vitest-environment happy-dom
// One contract for the file uploader, run against the fake and the browser binding (XMLHttpRequest
// against a loopback server), so the fake cannot drift from what the browser sends and answers.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakePickedFile, FakeUploader, type ScriptedUpload } from '../fake/fakeMedia';
import { WebPickedFile } from '../web/webPicker';
import { WebUploader } from '../web/webUploader';
import { WebHttp } from '../web/webHttp';
import type { FileUploader, PickedFile } from '../types';

/** What one address of the contract's server does. */
type Route = { status: number; text: string } | { drop: true };

const ROUTES: Record<string, Route> = {
  'api/upload/fileUpload.do': { status: 200, text: '{"returncode":0,"url":"/uploads/a.png"}' },
  'api/upload/refused.do': { status: 200, text: '{"returncode":1,"message":"文件类型不正确"}' },
  'api/upload/html.do': { status: 200, text: '<html>502 Bad Gateway</html>' },
  'api/upload/error.do': { status: 500, text: 'Internal error' },
  'api/upload/drop.do': { drop: true },
};

interface Received {
  path: string;
  fileKey: string;
  fileName: string;
  fileSize: number;
  fields: Record<string, string>;
}

interface Subject {
  uploader: FileUploader;
  base: string;
  file(name: string, type: string, bytes: number): PickedFile;
  /** Readies the answer of `path` (the loopback server knows it already). */
  expect(path: string): void;
  /** What the server received with the last upload. */
  received(): Received | undefined;
}

function contract(name: string, make: () => Promise<Subject> | Subject) {
  describe(`file uploader contract: ${name}`, () => {
    let s: Subject;
    beforeAll(async () => {
      s = await make();
    });

    it('sends the file under its key with the fields, as one multipart POST', async () => {
      s.expect('api/upload/fileUpload.do');
      const result = await s.uploader.upload({
        url: `${s.base}api/upload/fileUpload.do`,
        file: s.file('photo.png', 'image/png', 3000),
        fileKey: 'imageIDCard1767225600000',
        fields: { dir: 'image' },
      });
      expect(result).toEqual({ ok: true, status: 200, text: '{"returncode":0,"url":"/uploads/a.png"}' });
      expect(s.received()).toEqual({ path: 'api/upload/fileUpload.do', fileKey: 'imageIDCard1767225600000', fileName: 'photo.png', fileSize: 3000, fields: { dir: 'image' } });
    });

    it.each(['api/upload/refused.do', 'api/upload/html.do', 'api/upload/error.do'])(
      '%s: the status and the text come back as they were, unparsed',
      async (path) => {
        s.expect(path);
        const route = ROUTES[path] as { status: number; text: string };
        const result = await s.uploader.upload({ url: `${s.base}${path}`, file: s.file('a.png', 'image/png', 10), fileKey: 'k', fields: { dir: 'image' } });
        expect(result).toEqual({ ok: true, status: route.status, text: route.text });
      },
    );

    it('a lost connection resolves to a failure, never a rejection', async () => {
      s.expect('api/upload/drop.do');
      const result = s.uploader.upload({ url: `${s.base}api/upload/drop.do`, file: s.file('a.png', 'image/png', 10), fileKey: 'k', fields: {} });
      await expect(result).resolves.toEqual({ ok: false, failure: 'network' });
    });

    it('a file this platform did not pick is not sent', async () => {
      const stranger: PickedFile = { localUrl: 'blob:elsewhere', name: 'x.png', type: 'image/png', size: 1 };
      const before = JSON.stringify(s.received());
      await expect(s.uploader.upload({ url: `${s.base}api/upload/fileUpload.do`, file: stranger, fileKey: 'k', fields: {} })).resolves.toEqual({
        ok: false,
        failure: 'file',
      });
      expect(JSON.stringify(s.received())).toBe(before);
    });

    it('progress, where reported, only grows, stays within the size and comes before the answer', async () => {
      s.expect('api/upload/fileUpload.do');
      const log: Array<[number, number] | 'answer'> = [];
      await s.uploader
        .upload({
          url: `${s.base}api/upload/fileUpload.do`,
          file: s.file('big.png', 'image/png', 300_000),
          fileKey: 'k',
          fields: { dir: 'image' },
          onProgress: (sent, total) => log.push([sent, total]),
        })
        .then(() => log.push('answer'));
      expect(log.at(-1)).toBe('answer');
      const steps = log.slice(0, -1) as Array<[number, number]>;
      for (let i = 0; i < steps.length; i += 1) {
        const [sent, total] = steps[i]!;
        expect(sent).toBeLessThanOrEqual(total);
        if (i > 0) expect(sent).toBeGreaterThanOrEqual(steps[i - 1]![0]);
      }
    });
  });
}

function scripted(route: Route): ScriptedUpload {
  return 'drop' in route ? { fail: 'network' } : { status: route.status, text: route.text };
}

contract('fake', () => {
  const uploader = new FakeUploader();
  return {
    uploader,
    base: 'http://api.test/',
    file: (name, type, bytes) => new FakePickedFile(`blob:fake/${name}`, name, type, bytes),
    expect: (path) => void uploader.reply(scripted(ROUTES[path]!)),
    received: () => {
      const last = uploader.uploads.at(-1);
      if (!last) return undefined;
      const { url, ...rest } = last;
      return { path: url.slice('http://api.test/'.length), ...rest };
    },
  };
});

const servers: Server[] = [];
afterAll(() => Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))));

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Parses a multipart body the way a server would. */
async function partsOf(path: string, req: IncomingMessage, body: Buffer): Promise<Received> {
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData();
  const received: Received = { path, fileKey: '', fileName: '', fileSize: -1, fields: {} };
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') received.fields[key] = value;
    else Object.assign(received, { fileKey: key, fileName: value.name, fileSize: value.size });
  }
  return received;
}

/** A loopback server on a free port, with the page's origin set to it (the app and its server share one). */
async function loopback(handle: (path: string, req: IncomingMessage, body: Buffer, res: import('node:http').ServerResponse) => Promise<void> | void) {
  const server = createServer((req, res) => {
    void readBody(req).then((body) => handle((req.url ?? '/').slice(1), req, body, res));
  });
  server.keepAliveTimeout = 100;
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(base);
  return base;
}

function webFile(name: string, type: string, bytes: number): PickedFile {
  const blob = new File([new Uint8Array(bytes).fill(7)], name, { type });
  return new WebPickedFile(blob, name, URL.createObjectURL(blob));
}

contract('web (XMLHttpRequest against a loopback server)', async () => {
  let last: Received | undefined;
  const base = await loopback(async (path, req, body, res) => {
    const route = ROUTES[path];
    if (!route) return void res.writeHead(404).end();
    if ('drop' in route) return void req.socket.destroy();
    last = await partsOf(path, req, body);
    res.writeHead(route.status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(route.text);
  });
  return { uploader: new WebUploader(), base, file: webFile, expect: () => {}, received: () => last };
});

describe('web file uploader', () => {
  it('carries the session cookie that the HTTP client was given', async () => {
    const cookies: string[] = [];
    const base = await loopback((path, req, _body, res) => {
      cookies.push(`${path}:${req.headers.cookie ?? ''}`);
      if (path === 'api/user/login.do') res.setHeader('Set-Cookie', 'JSESSIONID=s1; Path=/; HttpOnly');
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"returncode":0}');
    });
    expect(await new WebHttp().postForm(`${base}api/user/login.do`, {}, 5000)).toMatchObject({ ok: true });
    await new WebUploader().upload({ url: `${base}api/upload/fileUpload.do`, file: webFile('a.png', 'image/png', 10), fileKey: 'k', fields: { dir: 'image' } });
    expect(cookies).toEqual(['api/user/login.do:', 'api/upload/fileUpload.do:JSESSIONID=s1']);
  });

  /** A request object that plays back upload progress, as a browser's does. */
  function scriptedRequest(events: Array<[string, number, number] | ['load', number, string] | [string]>) {
    const seen: { method?: string; url?: string; withCredentials?: boolean; body?: unknown } = {};
    const upload = new EventTarget();
    const xhr = Object.assign(new EventTarget(), {
      upload,
      status: 0,
      responseText: '',
      withCredentials: false,
      open(method: string, url: string) {
        Object.assign(seen, { method, url });
      },
      send(body: unknown) {
        Object.assign(seen, { body, withCredentials: xhr.withCredentials });
        queueMicrotask(() => {
          for (const event of events) {
            if (event[0] === 'progress') {
              upload.dispatchEvent(Object.assign(new Event('progress'), { lengthComputable: true, loaded: event[1], total: event[2] }));
            } else if (event[0] === 'load') {
              Object.assign(xhr, { status: event[1], responseText: event[2] });
              xhr.dispatchEvent(new Event('load'));
            } else xhr.dispatchEvent(new Event(event[0]));
          }
        });
      },
    });
    return { seen, make: () => xhr as unknown as XMLHttpRequest };
  }

  it('reports the browser\'s upload progress and sends with credentials', async () => {
    const request = scriptedRequest([['progress', 100, 400], ['progress', 400, 400], ['load', 200, '{"returncode":0}']]);
    const progress: Array<[number, number]> = [];
    const result = await new WebUploader(request.make).upload({
      url: 'http://x.test/api/upload/fileUpload.do',
      file: webFile('a.png', 'image/png', 400),
      fileKey: 'imageWork1',
      fields: { dir: 'image' },
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(result).toEqual({ ok: true, status: 200, text: '{"returncode":0}' });
    expect(progress).toEqual([[100, 400], [400, 400]]);
    expect(request.seen).toMatchObject({ method: 'POST', url: 'http://x.test/api/upload/fileUpload.do', withCredentials: true });
    const body = request.seen.body as FormData;
    expect([...body.keys()]).toEqual(['imageWork1', 'dir']);
  });

  it.each(['error', 'abort', 'timeout'])('an %s event is a lost connection', async (event) => {
    const request = scriptedRequest([[event]]);
    await expect(
      new WebUploader(request.make).upload({ url: 'http://x.test/u', file: webFile('a.png', 'image/png', 1), fileKey: 'k', fields: {} }),
    ).resolves.toEqual({ ok: false, failure: 'network' });
  });
});
