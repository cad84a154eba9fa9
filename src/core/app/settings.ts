// The app's settings. main.ts fills them at boot from the build settings, falling back to the
// page's own origin; tests set them directly. Beside the two base addresses there is a third,
// added on purpose: the outside hosts that pictures and videos inside server content may load from.

export interface Settings {
  /** Scheme, host and path prefix of the API server, always ending in "/". */
  serverBaseUrl: string;
  /** Base address of the public share site, always ending in "/". */
  shareBaseUrl: string;
  /**
   * Hosts ("img.example.com", or with a port "img.example.com:8443") that pictures and videos inside
   * content may come from, beside the app's and the API server's origins; none when absent.
   */
  contentMediaHosts?: readonly string[];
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
    contentMediaHosts: (settings.contentMediaHosts ?? []).map((h) => h.toLowerCase()),
  };
}

/** The media host setting's text, a comma- or space-separated list of hosts, as a list. */
export function mediaHostsFrom(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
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
