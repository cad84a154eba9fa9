// The dev server's proxy: the paths the demo server answers go to it, everything else is the
// app from source with hot reload. The browser sees one origin, so cookies need nothing special.
import type { ProxyOptions } from 'vite';

/** Paths of the API, the upload, the pictures and files, the share site and the contract. */
export const PROXIED_PATHS = ['/api/', '/uploads/', '/pics/', '/files/', '/index/', '/openapi.json', '/api-docs'] as const;

export function devProxy(target: string): Record<string, ProxyOptions> {
  const origin = new URL(target).origin;
  return Object.fromEntries(PROXIED_PATHS.map((path) => [path, { target: origin, changeOrigin: false }]));
}
