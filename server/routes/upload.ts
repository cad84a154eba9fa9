// api/upload/fileUpload.do and the files it stores. Files keep only a server-chosen name in the
// upload folder, so nothing the client sends ends up in a path.
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { refused, sessionExpired } from '../api.ts';
import { uploadEndpoint } from '../contract.ts';
import type { Session } from '../sessions.ts';
import type { Upload } from '../state.ts';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

const types = {
  image: { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp', webp: 'image/webp' },
  media: { mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', '3gp': 'video/3gpp' },
} as const;
type Dir = keyof typeof types;
const contentTypes: Record<string, string> = { ...types.image, ...types.media };
const storedName = /^[a-f0-9]{32}\.([a-z0-9]{2,4})$/;

interface UploadSetup {
  uploadDir: () => string;
  uploads: Map<string, Upload>;
  strict: boolean;
  sessionOf: (c: Context) => Session | null;
}

// A refused upload is answered before its body is read; the connection closes behind the answer
// so that the rest of the body is not taken in either.
const CLOSE = { Connection: 'close' };

/** The stored file name of an upload address such as "/uploads/<name>", or null. */
export function uploadNameOf(path: string): string | null {
  const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1];
  return name && storedName.test(name) ? name : null;
}

export function mountUpload(app: Hono, { uploadDir, uploads, strict, sessionOf }: UploadSetup): void {
  app.post(`/${uploadEndpoint}`, async (c, next) => {
    if (!sessionOf(c)) return c.json(sessionExpired(), 200, CLOSE);
    await next();
  }, bodyLimit({
    // Room for the multipart framing around a file of the largest size. The declared length is
    // checked before reading; a body without one is cut off once it passes the limit.
    maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
    onError: (c) => c.json(refused('文件不能超过20MB'), 413, CLOSE),
  }), async (c) => {
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return c.json({ error: 'multipart body expected' }, 415);
    }
    let body: Record<string, string | File | (string | File)[]>;
    try {
      body = await c.req.parseBody({ all: true });
    } catch {
      return c.json({ error: 'malformed multipart body' }, 400);
    }
    const files = Object.values(body).flat().filter((v): v is File => typeof v !== 'string');
    const textFields = Object.entries(body).filter(([, v]) => typeof v === 'string' || Array.isArray(v));
    if (strict) {
      const unknown = textFields.find(([name]) => name !== 'dir');
      if (unknown) return c.json({ error: 'unknown field', field: unknown[0], endpoint: uploadEndpoint }, 400);
      if (!('dir' in body)) return c.json({ error: 'missing field', field: 'dir', endpoint: uploadEndpoint }, 400);
    }
    const dir = body.dir;
    if (dir !== 'image' && dir !== 'media') return c.json(refused('文件类型不正确'));
    const [file, ...more] = files;
    if (!file || more.length > 0) return c.json(refused('请选择一个文件'));
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1]?.toLowerCase() ?? '';
    const allowed: Record<string, string> = types[dir as Dir];
    if (!Object.prototype.hasOwnProperty.call(allowed, ext)) {
      return c.json(refused(dir === 'image' ? '只能上传jpg、png、gif、bmp、webp图片' : '只能上传mp4、mov、webm、3gp视频'));
    }
    if (file.size === 0) return c.json(refused('文件为空'));
    if (file.size > MAX_UPLOAD_BYTES) return c.json(refused('文件不能超过20MB'), 413);
    const session = sessionOf(c);
    if (!session) return c.json(sessionExpired(), 200, CLOSE);
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    await writeFile(join(uploadDir(), name), Buffer.from(await file.arrayBuffer()));
    uploads.set(name, { userId: session.userId, sessionId: session.id, private: false });
    return c.json({ returncode: 0, url: `/uploads/${name}` });
  });

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name');
    const ext = storedName.exec(name)?.[1];
    const type = ext ? contentTypes[ext] : undefined;
    if (!type) return c.text('not found', 404);
    // ID-card pictures are their owner's alone; anyone else is told there is no such file.
    const upload = uploads.get(name);
    if (upload?.private && sessionOf(c)?.userId !== upload.userId) return c.text('not found', 404);
    try {
      const data = await readFile(join(uploadDir(), name));
      return c.body(data, 200, {
        'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'",
        ...(upload?.private ? { 'Cache-Control': 'private, no-store' } : {}),
      });
    } catch {
      return c.text('not found', 404);
    }
  });
}
