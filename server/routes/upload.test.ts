/*
 * Sends multipart uploads to a test server and looks at the answer, the upload folder and the
 * served file. setup gives its caller a logged-in client and a temporary folder of its own, so
 * what lies in the folder comes from that test alone; the folders are removed when all tests are
 * done. Files of the wrong kind or number answer returncode 1, while bodies that are too large or
 * malformed get an HTTP error status. The last test leaves the folder to the server to check that
 * it cleans up.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './upload.ts';
import { testServer } from '../testing.ts';

/**
 * Builds the body from text fields and files given as key, name and size; each file is that many
 * bytes of value 7.
 */
function form(fields: Record<string, string>, files: [string, string, number][]) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [key, name, size] of files) body.append(key, new Blob([new Uint8Array(size).fill(7)]), name);
  return body;
}

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function setup(options = {}) {
  const uploadDir = mkdtempSync(join(tmpdir(), 'tovrin-upload-test-'));
  folders.push(uploadDir);
  const server = testServer({ uploadDir, ...options });
  const c = server.client();
  await c.login();
  // No content-type is set: the FormData body brings its own with the boundary, and a header set
  // by hand would lack it.
  const upload = async (fields: Record<string, string>, files: [string, string, number][]) =>
    c.raw('/api/upload/fileUpload.do', { method: 'POST', body: form(fields, files) });
  return { ...server, c, uploadDir, upload };
}

describe('upload', () => {
  it.each([
    ['a picture', 'image', 'photo.JPG', 'jpg'],
    ['a video', 'media', 'clip.mp4', 'mp4'],
  ])('stores %s under a name of its own and serves it', async (_what, dir, name, ext) => {
    const { upload, c, uploadDir } = await setup();
    const res = await upload({ dir }, [[`imageWork${Date.now()}`, name, 1000]]);
    const answer = await res.json();
    // The name is 32 hex digits plus the extension in lower case, so photo.JPG ends in .jpg and
    // nothing else of the sent name survives.
    expect(answer).toEqual({ returncode: 0, url: expect.stringMatching(new RegExp(`^/uploads/[a-f0-9]{32}\\.${ext}$`)) });
    // Exactly one file, under the name in the url: no temporary copy may stay behind.
    expect(readdirSync(uploadDir)).toEqual([answer.url.slice('/uploads/'.length)]);
    const served = await c.raw(answer.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await served.arrayBuffer()).byteLength).toBe(1000);
  });

  it.each([
    ['a script', { dir: 'image' }, [['f', 'x.html', 10]], '只能上传jpg、png、gif、bmp、webp图片'],
    ['a picture sent as media', { dir: 'media' }, [['f', 'x.png', 10]], '只能上传mp4、mov、webm、3gp视频'],
    ['an unknown dir', { dir: '../etc' }, [['f', 'x.png', 10]], '文件类型不正确'],
    ['no file', { dir: 'image' }, [], '请选择一个文件'],
    ['two files', { dir: 'image' }, [['a', 'a.png', 10], ['b', 'b.png', 10]], '请选择一个文件'],
    ['an empty file', { dir: 'image' }, [['f', 'x.png', 0]], '文件为空'],
  ] as const)('refuses %s', async (_what, fields, files, message) => {
    const { upload, uploadDir } = await setup();
    // as const makes the rows readonly, while upload takes mutable tuples, hence the cast.
    expect(await (await upload(fields, files as unknown as [string, string, number][])).json()).toEqual({ returncode: 1, message });
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('refuses a file over 20 MB', async () => {
    const { upload } = await setup();
    // One byte over the limit is the smallest size that must be refused.
    const res = await upload({ dir: 'image' }, [['f', 'big.png', MAX_UPLOAD_BYTES + 1]]);
    expect(res.status).toBe(413);
  });

  it('answers 1009 without a session', async () => {
    const { upload, c } = await setup();
    c.forget();
    expect((await (await upload({ dir: 'image' }, [['f', 'x.png', 10]])).json()).returncode).toBe(1009);
  });

  it('refuses a stray text field in strict mode', async () => {
    const { upload } = await setup({ strict: true });
    const res = await upload({ dir: 'image', userId: '1' }, [['f', 'x.png', 10]]);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'unknown field', field: 'userId' });
  });

  // The second body announces the boundary zzz but never uses it, so it can't be parsed; the first
  // is refused for its type.
  it.each([
    ['a non-multipart body', { method: 'POST', body: 'dir=image', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415],
    ['a broken multipart body', { method: 'POST', body: '--x\r\nbroken', headers: { 'content-type': 'multipart/form-data; boundary=zzz' } }, 400],
  ])('refuses %s', async (_what, init, status) => {
    const { c } = await setup();
    expect((await c.raw('/api/upload/fileUpload.do', init)).status).toBe(status);
  });
});

describe('serving uploads', () => {
  it.each([
    '/uploads/..%2F..%2Fetc%2Fpasswd', '/uploads/%2e%2e/secret.png', '/uploads/../package.json',
    '/uploads/secret.png', '/uploads/0123456789abcdef0123456789abcdef.html',
  ])('never serves %s', async (path) => {
    const { c, uploadDir } = await setup();
    // Both files really exist, so a refusal comes from the name and not from absence: secret.png
    // lacks the 32 hex digits, the other has them but ends in .html.
    writeFileSync(join(uploadDir, 'secret.png'), 'x');
    writeFileSync(join(uploadDir, '0123456789abcdef0123456789abcdef.html'), '<script></script>');
    expect([400, 404]).toContain((await c.raw(path)).status);
  });
});

describe('the default upload folder', () => {
  it('is made at the first upload and removed by dispose', async () => {
    const server = testServer();
    const c = server.client();
    await c.login();
    await c.raw('/api/upload/fileUpload.do', { method: 'POST', body: form({ dir: 'image' }, [['f', 'x.png', 10]]) });
    // Asked before dispose, so the path is still at hand when the folder is gone.
    const dir = server.demo.uploadDir();
    expect(readdirSync(dir)).toHaveLength(1);
    server.demo.dispose();
    expect(existsSync(dir)).toBe(false);
  });
});
