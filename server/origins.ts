// The origins other than the server's own whose pages may call the API: the
// DEMO_ALLOWED_ORIGINS setting, comma-separated, none by default.

/** The allowed origins, each normalised to "scheme://host[:port]"; an entry that is no origin is an error. */
export function allowedOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const text = env.DEMO_ALLOWED_ORIGINS ?? '';
  return text.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '').map((entry) => {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
      throw new Error(`DEMO_ALLOWED_ORIGINS: "${entry}" is not an origin such as http://localhost:5173`);
    }
    return url.origin;
  });
}
