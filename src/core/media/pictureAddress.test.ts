/*
 * Checks which server texts become a picture address and how that address is written into a
 * background style. Refused texts come back as an empty string, which in turn gives an empty
 * style.
 */
import { describe, expect, it } from 'vitest';
import { configureSettings } from '../app/settings';
import { backgroundStyle, pictureAddress } from './pictureAddress';

// Runs before the tests because server paths are joined to this base: `pics/bg.svg` and
// `/pics/bg.svg` must both end up with a single slash after the host.
configureSettings({ serverBaseUrl: 'http://api.test/', shareBaseUrl: 'http://share.test/' });

describe('picture addresses for CSS', () => {
  it.each([
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['  https://cdn.test/a b.jpg ', 'https://cdn.test/a%20b.jpg'],
    ['pics/bg.svg', 'http://api.test/pics/bg.svg'],
    ['/pics/bg.svg', 'http://api.test/pics/bg.svg'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.test/x.jpg', ''],
    ['\\\\evil.test\\x.jpg', ''],
  ])('%j gives %j', (raw, address) => {
    expect(pictureAddress(raw)).toBe(address);
  });

  it('draws a checked address once, quoted, and nothing else', () => {
    expect(backgroundStyle('https://cdn.test/a.jpg')).toEqual({
      backgroundImage: 'url("https://cdn.test/a.jpg")',
      backgroundRepeat: 'no-repeat',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    });
    expect(backgroundStyle('javascript:alert(1)')).toEqual({});
  });

  // A quote in the server's text must not end the url() and start declarations of its own.
  it('keeps quotes and brackets of the address inside the url()', () => {
    const { backgroundImage } = backgroundStyle('https://cdn.test/a.jpg?x=")}body{background:red');
    expect(backgroundImage).toBe('url("https://cdn.test/a.jpg?x=%22)}body{background:red")');
    // The slice drops the five characters of `url("` and the closing `")`, leaving the address
    // alone to be searched for quotes.
    expect(backgroundImage?.slice(5, -2)).not.toContain('"');
  });
});
