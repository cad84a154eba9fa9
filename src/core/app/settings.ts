// The app's two settings. main.ts fills them at boot from the build settings, falling back
// to the page's own origin; tests set them directly.

export interface Settings {
  /** Scheme, host and path prefix of the API server, always ending in "/". */
  serverBaseUrl: string;
  /** Base address of the public share site, always ending in "/". */
  shareBaseUrl: string;
}

/** Makes a base address end in exactly one "/". */
export function normaliseBase(url: string): string {
  return url.replace(/\/+$/, '') + '/';
}

let current: Settings = { serverBaseUrl: 'http://127.0.0.1/', shareBaseUrl: 'http://127.0.0.1/' };

export function configureSettings(settings: Settings): void {
  current = {
    serverBaseUrl: normaliseBase(settings.serverBaseUrl),
    shareBaseUrl: normaliseBase(settings.shareBaseUrl),
  };
}

/**
 * Settings from the build's values, each falling back to `origin` + "/" when unset or empty.
 */
export function settingsFrom(
  origin: string,
  serverBaseUrl: string | undefined,
  shareBaseUrl: string | undefined,
): Settings {
  const fallback = normaliseBase(origin);
  return {
    serverBaseUrl: serverBaseUrl ? normaliseBase(serverBaseUrl) : fallback,
    shareBaseUrl: shareBaseUrl ? normaliseBase(shareBaseUrl) : fallback,
  };
}

export function settings(): Readonly<Settings> {
  return current;
}

/** The server base URL followed by the path, with exactly one "/" between them. */
export function addDomain(path: string): string {
  return current.serverBaseUrl + path.replace(/^\/+/, '');
}
