// @vitest-environment happy-dom
// One contract for the clock, run against the fake and the browser binding (on the page's
// timers, driven by Vitest's fake timers so that no test waits in real time).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../fake/fakePlatform';
import { WebClock } from '../web/webClock';
import type { Clock } from '../types';

interface Subject {
  clock: Clock;
  /** Lets `ms` pass, running what falls due and what it queues. */
  advance(ms: number): Promise<void>;
}

function contract(name: string, make: () => Subject) {
  describe(`clock contract: ${name}`, () => {
    it('now() moves with time, in milliseconds', async () => {
      const { clock, advance } = make();
      const start = clock.now();
      await advance(1500);
      expect(clock.now() - start).toBe(1500);
    });

    it('a timeout runs once, when due and not before', async () => {
      const { clock, advance } = make();
      const runs: number[] = [];
      const start = clock.now();
      clock.setTimeout(() => runs.push(clock.now() - start), 100);
      await advance(99);
      expect(runs).toEqual([]);
      await advance(1);
      await advance(1000);
      expect(runs).toEqual([100]);
    });

    it('an interval runs every period until cleared, from inside its own run too', async () => {
      const { clock, advance } = make();
      const runs: number[] = [];
      const start = clock.now();
      const handle = clock.setInterval(() => {
        runs.push(clock.now() - start);
        if (runs.length === 3) clock.clear(handle);
      }, 1000);
      await advance(2500);
      expect(runs).toEqual([1000, 2000]);
      await advance(5000);
      expect(runs).toEqual([1000, 2000, 3000]);
    });

    it('clear stops a timeout or an interval, and ignores unknown and finished handles', async () => {
      const { clock, advance } = make();
      const runs: string[] = [];
      const once = clock.setTimeout(() => runs.push('timeout'), 100);
      const every = clock.setInterval(() => runs.push('interval'), 100);
      const done = clock.setTimeout(() => runs.push('done'), 10);
      await advance(10);
      clock.clear(once);
      clock.clear(every);
      clock.clear(done);
      clock.clear(987654);
      await advance(1000);
      expect(runs).toEqual(['done']);
    });

    it('timers due together run in the order set; a negative delay counts as 0', async () => {
      const { clock, advance } = make();
      const runs: string[] = [];
      clock.setTimeout(() => runs.push('b 50'), 50);
      clock.setTimeout(() => runs.push('a 20'), 20);
      clock.setTimeout(() => runs.push('c 50'), 50);
      clock.setTimeout(() => runs.push('negative'), -5);
      await advance(0);
      expect(runs).toEqual(['negative']);
      await advance(50);
      expect(runs).toEqual(['negative', 'a 20', 'b 50', 'c 50']);
    });

    it('a timer set from a running timer waits its own delay', async () => {
      const { clock, advance } = make();
      const runs: number[] = [];
      const start = clock.now();
      clock.setTimeout(() => {
        runs.push(clock.now() - start);
        clock.setTimeout(() => runs.push(clock.now() - start), 100);
      }, 100);
      await advance(150);
      expect(runs).toEqual([100]);
      await advance(50);
      expect(runs).toEqual([100, 200]);
    });
  });
}

contract('fake', () => {
  const clock = new ManualClock();
  return { clock, advance: (ms) => clock.advance(ms) };
});

afterEach(() => {
  vi.useRealTimers();
});

contract('web (page timers)', () => {
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
  return { clock: new WebClock(), advance: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => undefined) };
});
