// Fetches code a screen is likely to need next while the browser has nothing else to do, so the
// tap that needs it does not wait for the network. A load that fails is forgotten: the screen
// asks for its code again when it opens, and says so there if it still cannot.
const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 200);

export function loadWhenIdle(...loads: Array<() => Promise<unknown>>): void {
  idle(() => {
    for (const load of loads) load().catch(() => undefined);
  });
}
