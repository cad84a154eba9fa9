// The upload of a picked file to the server's file store: waiting indicator with progress, the
// upload key, `dir`, and the toasts of each kind of upload. Picture slots and the work content
// both go through here.
import type { PickedFile } from '../../platform/types';
import type { ScreenContext } from '../app/screen';
import { addDomain, settings } from '../app/settings';
import { asEnvelope, messageOf } from '../net/envelope';
import { UPLOAD_ENDPOINT } from '../net/endpoints';


/** "image" for a picture, "media" for a video. */
export type UploadDir = 'image' | 'media';

/** How one kind of upload is named and what it tells the user. */
export interface UploadKind {
  /** Prefix of the upload key; the current time in milliseconds follows it. */
  keyPrefix: string;
  /** Text of the waiting indicator; absent: the indicator's own default. */
  waitingText?: string;
  success: string;
  failure: string;
}

/** Head and background pictures of the profile, and both sides of the identity card. */
export const PROFILE_UPLOAD: UploadKind = { keyPrefix: 'imageIDCard', success: '图片上传成功', failure: '图片上传失败' };
export const WORK_COVER_UPLOAD: UploadKind = {
  keyPrefix: 'imageWork',
  waitingText: '上传中,请稍后...',
  success: '图片上传成功',
  failure: '图片上传失败',
};
/** Pictures and videos inside a work share one key prefix. */
export const WORK_CONTENT_UPLOAD: UploadKind = {
  keyPrefix: 'videoWork',
  waitingText: '上传中,请稍后...',
  success: '上传成功',
  failure: '上传失败',
};

export const UPLOAD_IN_FLIGHT = '图片上传中,请稍后';

/** `url` as the server answered it; `address` the same resolved for showing. */
export type UploadOutcome = { ok: true; url: string; address: string } | { ok: false };

/**
 * The address a server picture may be shown from: http and https addresses as they are, and
 * addresses on the API server (a path such as "/uploads/a.png") resolved against it. Anything
 * else (script, data, local file addresses, garbage) gives an empty text: show the placeholder.
 */
export function pictureAddress(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  try {
    const resolved = new URL(url.trim(), settings().serverBaseUrl);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : '';
  } catch {
    return '';
  }
}

// Uploads in flight per screen, so the one waiting indicator closes with the last of them.
const inFlight = new WeakMap<ScreenContext, number>();

/** Whether an upload of this screen is still on its way. */
export function uploading(ctx: ScreenContext): boolean {
  return (inFlight.get(ctx) ?? 0) > 0;
}

/** For a save: toasts and answers true while an upload of this screen is on its way. */
export function blockWhileUploading(ctx: ScreenContext): boolean {
  if (!uploading(ctx)) return false;
  ctx.ui.toast(UPLOAD_IN_FLIGHT);
  return true;
}

/**
 * Uploads one picked file. The waiting indicator stays up, with the percentage sent, until the
 * answer; then it closes and the user is told the outcome. Only a 200 answer whose text is an
 * upload answer counts; a text that is not JSON, or a stored file without a showable address,
 * ends as a failure with the kind's failure text. No token login: an expired session is a refusal.
 */
export async function uploadFile(ctx: ScreenContext, file: PickedFile, dir: UploadDir, kind: UploadKind): Promise<UploadOutcome> {
  inFlight.set(ctx, (inFlight.get(ctx) ?? 0) + 1);
  ctx.ui.showWaiting(kind.waitingText);
  let shown = -1;
  const result = await ctx.uploader.upload({
    url: addDomain(UPLOAD_ENDPOINT),
    file,
    fileKey: `${kind.keyPrefix}${Math.floor(ctx.now())}`,
    fields: { dir },
    onProgress: (sent, total) => {
      if (!(total > 0)) return;
      const percent = Math.min(100, Math.floor((sent / total) * 100));
      if (percent === shown) return;
      shown = percent;
      ctx.ui.showWaiting(kind.waitingText, percent);
    },
  });
  const left = (inFlight.get(ctx) ?? 1) - 1;
  inFlight.set(ctx, left);
  if (left === 0) ctx.ui.closeWaiting();
  const answer = readAnswer(result.ok && result.status === 200 ? result.text : null);
  if (answer.kind === 'stored') {
    ctx.ui.toast(kind.success);
    return { ok: true, url: answer.url, address: answer.address };
  }
  ctx.ui.toast(answer.kind === 'refused' ? answer.message : kind.failure);
  return { ok: false };
}

type Answer = { kind: 'stored'; url: string; address: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

function readAnswer(text: string | null): Answer {
  if (text === null) return { kind: 'failed' };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { kind: 'failed' };
  }
  const envelope = asEnvelope(body);
  if (!envelope) return { kind: 'failed' };
  if (envelope.returncode !== 0) return { kind: 'refused', message: messageOf(envelope) };
  const url = typeof envelope.url === 'string' ? envelope.url : '';
  const address = pictureAddress(url);
  return address ? { kind: 'stored', url, address } : { kind: 'failed' };
}
