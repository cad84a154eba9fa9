import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadInTurnWhenIdle } from './idleLoad';

/** A load that records when it starts, and settles when the test says. */
function load(name: string, log: string[]) {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const run = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        log.push(name);
        settle = { resolve, reject };
      }),
  );
  return { run, resolve: () => settle?.resolve(), reject: () => settle?.reject(new Error('offline')) };
}

describe('loading in turn while idle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts each load in an idle moment of its own, once the one before has loaded', async () => {
    const log: string[] = [];
    const [a, b, c] = [load('a', log), load('b', log), load('c', log)];
    loadInTurnWhenIdle(a.run, b.run, c.run);
    expect(log).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    expect(log).toEqual(['a']);
    await vi.runOnlyPendingTimersAsync();
    expect(log).toEqual(['a']);
    a.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a']);
    await vi.runOnlyPendingTimersAsync();
    expect(log).toEqual(['a', 'b']);
    b.resolve();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('leaves the rest after a load fails, without an unhandled failure', async () => {
    const log: string[] = [];
    const [a, b] = [load('a', log), load('b', log)];
    loadInTurnWhenIdle(a.run, b.run);
    await vi.runOnlyPendingTimersAsync();
    a.reject();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['a']);
    expect(b.run).not.toHaveBeenCalled();
  });
});
