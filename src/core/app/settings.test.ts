import { afterEach, describe, expect, it } from 'vitest';
import { addDomain, configureSettings, mediaHostsFrom, settings, settingsFrom } from './settings';

afterEach(() => configureSettings({ serverBaseUrl: 'http://127.0.0.1/', shareBaseUrl: 'http://127.0.0.1/' }));

describe('settings', () => {
  it.each([
    ['unset falls back to the page origin', 'http://app.test', undefined, undefined, 'http://app.test/', 'http://app.test/'],
    ['empty falls back too', 'http://app.test', '', '', 'http://app.test/', 'http://app.test/'],
    ['a prefix gains its final "/"', 'http://app.test', 'https://api.test/v1', 'https://s.test/', 'https://api.test/v1/', 'https://s.test/'],
  ])('%s', (_n, origin, server, share, wantServer, wantShare) => {
    expect(settingsFrom(origin, server, share)).toEqual({ serverBaseUrl: wantServer, shareBaseUrl: wantShare });
  });

  it.each([
    ['https://api.test/v1', 'api/demand/demandList.do', 'https://api.test/v1/api/demand/demandList.do'],
    ['https://api.test/v1/', '/upload/a.zip', 'https://api.test/v1/upload/a.zip'],
    ['https://api.test//', 'api/x.do', 'https://api.test/api/x.do'],
  ])('addDomain joins %s and %s with exactly one "/"', (base, path, want) => {
    configureSettings({ serverBaseUrl: base, shareBaseUrl: base });
    expect(settings().serverBaseUrl.endsWith('/')).toBe(true);
    expect(addDomain(path)).toBe(want);
  });

  it.each([
    [undefined, []],
    ['', []],
    ['img.test', ['img.test']],
    [' IMG.test, cdn.test:8443  video.test ', ['img.test', 'cdn.test:8443', 'video.test']],
  ])('the media host setting %j gives %j', (text, hosts) => {
    expect(mediaHostsFrom(text)).toEqual(hosts);
  });
});
