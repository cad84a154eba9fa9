// @vitest-environment happy-dom
// The picture slot with the browser's picker and uploader against the demo server in strict
// mode: what the app sends must be what the server accepts, and the stored picture must load.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../app/settings';
import { ScreenStack } from '../app/screenStack';
import type { ScreenContext } from '../app/screen';
import { createFakePlatform } from '../../platform/fake/fakePlatform';
import { WebHttp } from '../../platform/web/webHttp';
import { WebPicker } from '../../platform/web/webPicker';
import { WebUploader } from '../../platform/web/webUploader';
import { createPictureSlot, SLOT_KINDS } from './pictureSlot';

const PASSWORD = 'demo-pass-1';
const demo = { url: '' };
let child: ChildProcess | undefined;

// The server runs in a process of its own: inside this page-like test its web globals
// (Request, Response) would be the page's, not Node's. It stops when this process goes.
const SERVER = `
  const { startDemoServer } = await import(process.env.DEMO_LISTEN);
  const running = await startDemoServer({ strict: true, demoPassword: process.env.DEMO_PASSWORD, log: () => {} });
  process.send(running.url);
  process.on('disconnect', () => running.close().then(() => process.exit(0)));
`;

beforeAll(async () => {
  const listen = join(import.meta.dirname, '../../../server/listen.ts');
  child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', SERVER], {
    env: { ...process.env, DEMO_LISTEN: listen, DEMO_PASSWORD: PASSWORD },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  demo.url = await new Promise<string>((resolve, reject) => {
    child!.once('message', (url) => resolve(String(url)));
    child!.once('exit', (code) => reject(new Error(`demo server ended with ${code}`)));
  });
  // The app is served by its server, so the session cookie is a same-site one.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(demo.url);
});
afterAll(() => {
  child?.disconnect();
});

function screenOnWeb(): { ctx: ScreenContext; http: WebHttp } {
  configureSettings({ serverBaseUrl: demo.url, shareBaseUrl: demo.url });
  const http = new WebHttp();
  const platform = { ...createFakePlatform(() => demo.url), http, picker: new WebPicker(), uploader: new WebUploader() };
  let ctx: ScreenContext | undefined;
  const stack = new ScreenStack(platform, () => (c) => ((ctx = c), { start() {} }));
  stack.open('upload', 'test/upload', {}, { waiting: false });
  return { ctx: ctx!, http };
}

/** The user picks a PNG in the browser's file chooser. */
function choosePng(): void {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  const transfer = new DataTransfer();
  const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
  transfer.items.add(new File([png], 'dot.png', { type: 'image/png' }));
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

describe('picture upload against the demo server', () => {
  it('stores the picked picture and the slot shows it from the server', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => queueMicrotask(choosePng));
    const { ctx, http } = screenOnWeb();
    const toasts = vi.spyOn(ctx.ui, 'toast');
    const login = await http.postForm(`${demo.url}api/user/checklogin.do`, { account: '13800138000', password: PASSWORD }, 5000);
    expect(login).toMatchObject({ ok: true, body: { returncode: 0 } });
    const slot = createPictureSlot(ctx, SLOT_KINDS.headPicture);
    await slot.galleryImg();
    expect(toasts.mock.calls).toEqual([['图片上传成功']]);
    expect(slot.state.value).toMatch(/^\/uploads\/[a-f0-9]{32}\.png$/);
    expect(slot.state.shown).toBe(`${demo.url}${slot.state.value.slice(1)}`);
    const served = await fetch(slot.state.shown);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it('without a session the server refuses and the slot keeps its loaded picture to send', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => queueMicrotask(choosePng));
    const { ctx, http } = screenOnWeb();
    await http.postForm(`${demo.url}api/user/logout.do`, {}, 5000);
    document.cookie = 'JSESSIONID=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    const toasts = vi.spyOn(ctx.ui, 'toast');
    const slot = createPictureSlot(ctx, SLOT_KINDS.idCard);
    slot.load('/pics/card/1.svg');
    await slot.galleryImg();
    expect(toasts.mock.calls).toEqual([['登录已过期，请重新登录']]);
    expect(slot.state).toMatchObject({ value: '/pics/card/1.svg', failed: true });
    expect(slot.state.shown).toMatch(/^blob:/);
  });
});
