// The app's entries in the browser's history. Two of them: a base entry and a trap above it.
// Every back pops the trap, the stack handles the key, and the trap is set again, so the
// browser's back is the app's back key. The address of both is the page's own with the hash of
// what is shown; screen parameters never enter the history state.
//
// Leaving the app (the shell's double back) goes back past these entries when the browser has a
// page before the app; the base entry remembers whether it had one, across reloads too.

interface AppEntry {
  tovrin: 'base' | 'trap';
  /** The browser had a page before the app's first entry. */
  before: boolean;
}

function ownEntry(state: unknown): AppEntry | null {
  const entry = state as Partial<AppEntry> | null;
  return entry && (entry.tovrin === 'base' || entry.tovrin === 'trap') ? { tovrin: entry.tovrin, before: entry.before === true } : null;
}

let before = false;
let popping = false;
let leaving = false;
let addressOf: () => string = () => '';

/** The page's address with `hash` ("" for none). */
function url(hash: string): string {
  return `${location.pathname}${location.search}${hash}`;
}

/**
 * Sets up the entries, calling `back` for every back the browser sends; `address` is the hash to
 * show; `opened` gets a hash the user typed into the address bar of the running app.
 */
export function startHistory(back: () => void, address: () => string, opened: (hash: string) => void): void {
  addressOf = address;
  const found = ownEntry(history.state);
  // A reload keeps its entries (it stands on the trap, the base below); a new start had a page
  // before it when the history holds more than its own entry.
  before = found ? found.before : history.length > 1;
  if (found?.tovrin !== 'trap') {
    history.replaceState({ tovrin: 'base', before } satisfies AppEntry, '', url(address()));
    history.pushState({ tovrin: 'trap', before } satisfies AppEntry, '', url(address()));
  }
  window.addEventListener('popstate', (event) => {
    if (leaving) return;
    if (!ownEntry(event.state)) {
      // A new entry with a typed hash: it becomes a trap of its own, and shows what it names.
      history.replaceState({ tovrin: 'trap', before } satisfies AppEntry, '');
      opened(location.hash);
      showAddress();
      return;
    }
    popping = true;
    try {
      back();
    } finally {
      popping = false;
    }
    if (!leaving) history.pushState({ tovrin: 'trap', before } satisfies AppEntry, '', url(addressOf()));
  });
}

/** Shows the current hash in the address bar, without a new history entry. */
export function showAddress(): void {
  if (leaving) return;
  history.replaceState(history.state, '', url(addressOf()));
}

/**
 * Goes back to the page before the app; false (and nothing done) when there is none. A back the
 * browser sent has popped the trap already: the base entry is the only one left to pass.
 */
export function leaveApp(): boolean {
  if (!before || leaving) return false;
  leaving = true;
  history.go(popping ? -1 : -2);
  return true;
}
