// Whether a stored content file is a picture or a video. The user's pick decides ("选择照片" /
// "选择视频"); the address's extension is read only to catch a picture that came through the
// video entry, and then from the path alone (no query, no fragment) and in any letter case, so
// "a.JPG" and "a.png?x=1" are pictures.
import type { ContentFile } from './pictureSlot';

/** The picture extensions; any other counts as video. */
export const IMG_CHECK: readonly string[] = ['gif', 'jpg', 'jpeg', 'png', 'bmp'];

/** The extension of an address's path, in lower case: the text after its last "."; '' when none. */
export function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isPictureAddress(url: string): boolean {
  return IMG_CHECK.includes(extensionOf(url));
}

/** What element a stored content file becomes. */
export function mediaKindOf(file: Pick<ContentFile, 'kind' | 'url'>): 'picture' | 'video' {
  return file.kind === 'picture' || isPictureAddress(file.url) ? 'picture' : 'video';
}
