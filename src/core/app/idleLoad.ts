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

/**
 * Runs the loads one after another, each in an idle moment of its own once the one before has
 * loaded: code that builds on other code runs a part at a time, never in one long task. After a
 * failure the rest are left for the screen to ask for.
 */
export function loadInTurnWhenIdle(...loads: ReadonlyArray<() => Promise<unknown>>): void {
  const from = (at: number): void => {
    const load = loads[at];
    if (load) idle(() => void load().then(() => from(at + 1), () => undefined));
  };
  from(0);
}
