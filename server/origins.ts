// The origins, other than the server's own, whose pages may call the API with the user's cookie:
// the DEMO_ALLOWED_ORIGINS setting, comma-separated. None by default: same origin only.

/** An origin as browsers send it in `Origin` ("http://localhost:5173"), or an error for anything else. */
export function normaliseOrigin(text: string): string {
  const refuse = (why: string) => new Error(`"${text}" is not an origin such as http://localhost:5173 (${why})`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refuse('not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refuse('http or https only');
  // An origin is scheme, host and port only: a path, query or login would never match a request.
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw refuse('scheme, host and port only');
  }
  return url.origin;
}

/** The allowed origins, normalised and without repeats; an error names an entry that is not an origin. */
export function allowedOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const text = env.DEMO_ALLOWED_ORIGINS ?? '';
  const entries = text.split(',').map((s) => s.trim()).filter((s) => s !== '');
  // "*" would hand every site the user's session: the origins are named one by one.
  if (entries.includes('*')) throw new Error('DEMO_ALLOWED_ORIGINS names origins one by one; "*" is not accepted');
  return [...new Set(entries.map(normaliseOrigin))];
}
