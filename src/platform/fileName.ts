import type { PickKind } from './types';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
};

/**
 * A picked file's name with an extension: some cameras hand over "image" or a blob without a
 * name, and the server tells pictures from videos by the extension. Known types only.
 */
export function nameWithExtension(name: string, type: string, kind: PickKind): string {
  if (/\.[A-Za-z0-9]{1,5}$/.test(name)) return name;
  const ext = EXTENSIONS[type.toLowerCase()];
  const base = name || (kind === 'video' ? 'video' : 'picture');
  return ext ? `${base}.${ext}` : base;
}
