import type { Fields, HttpClient, HttpResult } from '../types';

/**
 * Form POST with `fetch`. `credentials: 'include'` puts every request, the uploader's too, in
 * the browser's one cookie store, which is where the server session lives.
 */
export class WebHttp implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async postForm(url: string, fields: Fields, timeoutMs: number): Promise<HttpResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs)
        : undefined;
    try {
      const response = await this.fetchFn(url, {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: new URLSearchParams(fields).toString(),
        signal: controller.signal,
      });
      if (!response.ok) return { ok: false, failure: 'status' };
      const text = await response.text();
      try {
        return { ok: true, body: JSON.parse(text) as unknown };
      } catch {
        return { ok: false, failure: 'parse' };
      }
    } catch {
      return { ok: false, failure: timedOut ? 'timeout' : 'network' };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
