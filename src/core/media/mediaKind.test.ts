/*
 * Checks how a stored file's address and the user's pick decide between picture and video: first
 * the extension read from the address alone, then the choice built on it, where a picture
 * extension overrides a video pick but not the reverse.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, mediaKindOf } from './mediaKind';

describe('the extension of an address', () => {
  // The dots in `h.test.cn` yield nothing because only the text after the last "/" is searched.
  it.each([
    ['/uploads/a.png', 'png'],
    ['/uploads/a.JPG', 'jpg'],
    ['http://h.test/a.png?x=1', 'png'],
    ['http://h.test/a.mp4#t=3', 'mp4'],
    ['http://h.test/v.mp4?name=x.png', 'mp4'],
    ['http://h.test.cn/file', ''],
    ['noextension', ''],
  ])('%s → "%s"', (url, extension) => {
    expect(extensionOf(url)).toBe(extension);
  });
});

describe('picture or video', () => {
  it.each([
    ['picture', '/u/a.png', 'picture'],
    ['picture', '/u/a.mp4', 'picture'],
    ['video', '/u/a.mp4', 'video'],
    ['video', '/u/a.MOV', 'video'],
    // A picture that came through "选择视频" is still a picture, in any letter case.
    ['video', '/u/a.JPG', 'picture'],
    ['video', '/u/a.gif?v=2', 'picture'],
  ] as const)('picked as %s, stored at %s: a %s', (kind, url, element) => {
    expect(mediaKindOf({ kind, url })).toBe(element);
  });
});
