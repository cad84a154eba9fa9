// A screen's code that did not arrive may be gone for good: a new release is out and the old
// chunk names with it. The page is then asked again; when it names another entry script than the
// one running, the app reloads once onto the new release, at the same address (its hash stays).
// Offline, or when the page is unchanged, nothing happens and the screen shows its failure.

const RELOADED_FOR = 'tovrin:reloadedFor';

/** The entry script a page's markup names, as a path with its query. */
function entryOf(doc: Document, base: string): string | null {
  const src = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src');
  if (!src) return null;
  const url = new URL(src, base);
  return `${url.pathname}${url.search}`;
}

/** The entry of the release running, read once at start. */
let running: string | null = null;

export function noteRunningRelease(): void {
  running = entryOf(document, document.baseURI);
}

function remembered(): string | null {
  try {
    return sessionStorage.getItem(RELOADED_FOR);
  } catch {
    return null;
  }
}

function remember(entry: string): boolean {
  try {
    sessionStorage.setItem(RELOADED_FOR, entry);
    return true;
  } catch {
    // Without a place to remember the reload, it is not made: a loop of reloads is worse.
    return false;
  }
}

let checking = false;

/** Reloads onto a new release, once per release, when the page now names another entry. */
export async function reloadIfNewRelease(): Promise<void> {
  if (checking || running === null) return;
  checking = true;
  try {
    // A query of its own, so that neither the HTTP cache nor the service worker's copy answers.
    const address = new URL(`./?release=${Date.now()}`, document.baseURI);
    const answer = await fetch(address, { cache: 'no-store', credentials: 'same-origin' });
    if (!answer.ok) return;
    const current = entryOf(new DOMParser().parseFromString(await answer.text(), 'text/html'), address.href);
    if (current === null || current === running || remembered() === current) return;
    if (remember(current)) location.reload();
  } catch {
    // Offline: the screen's own failure state says so.
  } finally {
    checking = false;
  }
}
