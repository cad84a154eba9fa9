import { describe, expect, it } from 'vitest';
import { createMarkupEditor, mediaMarkup } from './contentEditor';

describe('the inserted elements', () => {
  it.each([
    ['picture', 'http://a.test/p.png', '<img src="http://a.test/p.png" width="98%">'],
    [
      'video',
      'http://a.test/v.mp4',
      '<video src="http://a.test/v.mp4" width="98%" height="100%" controls="controls" autostart="false" loop="true"></video>',
    ],
  ] as const)('a %s carries its attributes', (kind, src, markup) => {
    expect(mediaMarkup({ kind, src })).toBe(markup);
  });

  // An address is an attribute value, never markup: a quote cannot end it.
  it('escapes the address', () => {
    expect(mediaMarkup({ kind: 'picture', src: 'http://a.test/"><script>x</script>' })).toBe(
      '<img src="http://a.test/&#34;&#62;&#60;script&#62;x&#60;/script&#62;" width="98%">',
    );
  });
});

describe('the markup editor', () => {
  it('appends after what is there and can be replaced', () => {
    const editor = createMarkupEditor('<p>a</p>');
    editor.append({ kind: 'picture', src: 'http://a.test/1.png' });
    expect(editor.markup()).toBe('<p>a</p><p><img src="http://a.test/1.png" width="98%"></p>');
    editor.setMarkup('');
    expect(editor.markup()).toBe('');
  });
});
