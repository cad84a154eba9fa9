// What makes a road fail besides its own checks: an uncaught error in the page, or a request that
// the API server refuses at the HTTP level (strict mode answers 400 with what was wrong, an
// unknown path 404, a crash 500). The client would only show "请求失败" for these, so without
// this watch a wrong field name would surface as an unexplained time-out.
import type { Page, Response } from 'playwright-core';

// Never let a secret reach a test report.
const SECRET_FIELD = /pass|pwd|token|session|code/i;

/** A request's form fields as text, with secret values blanked. */
export function describeFields(postData: string | null): string {
  if (!postData) return '(no fields)';
  const fields = new URLSearchParams(postData);
  const shown = [...fields].map(([k, v]) => `${k}=${SECRET_FIELD.test(k) ? '***' : JSON.stringify(v)}`);
  return shown.length > 0 ? shown.join(', ') : '(no fields)';
}

export class PageWatch {
  /** What went wrong, in order; a non-empty list fails the test. */
  readonly faults: string[] = [];
  /** Console errors and warnings, shown alongside a failure for context. */
  readonly console: string[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(
    page: Page,
    /** The server's origin with its trailing "/". */
    private readonly origin: string,
    private readonly onFault: (fault: string) => void,
  ) {
    page.on('pageerror', (error) => this.fault(`uncaught error in the page: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        this.console.push(`[${message.type()}] ${message.text()}`);
      }
    });
    page.on('response', (response) => {
      if (response.url().startsWith(`${this.origin}api/`) && response.status() >= 400) {
        this.pending.push(this.refused(response));
      }
    });
  }

  private async refused(response: Response): Promise<void> {
    const path = response.url().slice(this.origin.length).split('?')[0];
    const body = await response.text().catch(() => '(no body)');
    const sent = describeFields(response.request().postData());
    this.fault(`the API server refused ${path} with HTTP ${response.status()}: ${body.trim()}\n  fields sent: ${sent}`);
  }

  private fault(text: string): void {
    this.faults.push(text);
    this.onFault(text);
  }

  /** The failure report, or null when the page behaved. Waits for refusals still being read. */
  async report(): Promise<string | null> {
    await Promise.all(this.pending);
    if (this.faults.length === 0) return null;
    const context = this.console.length > 0 ? `\nconsole:\n  ${this.console.join('\n  ')}` : '';
    return `${this.faults.join('\n')}${context}`;
  }
}
