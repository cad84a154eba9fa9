// The page's own error log, for engines whose driver reports no console and no page errors
// (WebKitGTK's WebDriver has neither a log nor BiDi). It is the first script of the roads' copy
// of the client, so that it sees everything from the start: uncaught errors, unhandled
// rejections, and scripts, styles and preloads that fail to load.

/** Where the page keeps what went wrong, oldest first. */
export const ERRORS_KEY = '__roadErrors';
/** The catcher's file in the roads' copy of the client. */
export const CATCHER_FILE = 'road-catcher.js';

function catcher(key: string): void {
  const errors: string[] = [];
  (window as unknown as Record<string, unknown>)[key] = errors;
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLLinkElement) errors.push(`link[rel=${target.rel}] failed: ${target.href}`);
      else if (target instanceof HTMLScriptElement) errors.push(`script failed: ${target.src}`);
      else if (event instanceof ErrorEvent) errors.push(`${event.message} (${event.filename}:${event.lineno})`);
    },
    // Load failures do not bubble: they reach the window only while capturing.
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    errors.push(`unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`);
  });
}

export const CATCHER_SOURCE = `(${catcher.toString()})(${JSON.stringify(ERRORS_KEY)});\n`;
