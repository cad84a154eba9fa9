/*
 * Runs the countdown inside a minimal screen of the fake app and checks its labels, its taps, its
 * end with the screen and its reliance on the clock. `setup` opens that screen and records the
 * time of each send and each label change; the tests then advance the fake clock and compare the
 * records. Recording starts after the screen has opened, so the label 60 of a count begun on
 * opening is not in `labels`: tests put it in front or drop it from COUNTING. The last group gives
 * the countdown its own clock or slower timers, to separate timer steps from elapsed time.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { createFakeApp } from '../../testing/fakeApp';
import type { ScreenContext, ScreenFactory } from '../app/screen';
import { COUNTDOWN_SECONDS, countingLabel, createCountdown, RESEND, type Countdown, type CountdownContext, type CountdownOptions } from './countdown';

/**
 * Index 0 gives 60 and index 59 gives 1; the resend text that follows the count is not part of it.
 */
const COUNTING = Array.from({ length: COUNTDOWN_SECONDS }, (_, i) => `重新发送(${COUNTDOWN_SECONDS - i})`);

/**
 * A code screen as the flows build it: the countdown starts and a code is asked for when it opens.
 * `clockOf` lets a test hand the countdown a clock other than its screen's.
 */
function setup(options: { open?: boolean; clockOf?: (ctx: ScreenContext) => CountdownContext } & CountdownOptions = {}) {
  // Set whenever the factory runs, so after a reload it refers to the new screen's countdown.
  let countdown: Countdown | undefined;
  // Holds the screen clock's time of each send, so tests can check when a code was asked for and
  // not just how often.
  const sends: number[] = [];
  const screen: ScreenFactory = (ctx) => {
    countdown = createCountdown(options.clockOf?.(ctx) ?? ctx, { label: options.label, send: () => sends.push(ctx.now()) });
    return {
      start() {
        // Leaving `open` out starts the count; only an explicit false leaves the button idle.
        if (options.open !== false) countdown!.tap();
      },
    };
  };
  const app = createFakeApp({ 'test/code': screen });
  const t0 = app.clock.now();
  app.open('test/code', {}, 'code');
  const labels: string[] = [];
  // The sync flush records each label as it is set; the default flush would merge changes made in
  // the same tick and lose some.
  watch(
    () => countdown!.state.label,
    (label) => labels.push(label),
    { flush: 'sync' },
  );
  // `seen` copies the two values into a plain object, so a comparison gets a snapshot and not the
  // live state.
  return { app, t0, sends, labels, countdown: () => countdown!, seen: () => ({ label: countdown!.state.label, enabled: countdown!.state.enabled }) };
}

describe('countdown labels', () => {
  it('counts 60 down to 1, one label a second, then reads "重新发送" and opens', async () => {
    const { app, seen, labels } = setup();
    expect(seen()).toEqual({ label: '重新发送(60)', enabled: false });
    await app.advance(59_000);
    expect(seen()).toEqual({ label: '重新发送(1)', enabled: false });
    // 59,999 ms in, the last label must still stand; the next millisecond completes 60 s and opens
    // the button.
    await app.advance(999);
    expect(seen()).toEqual({ label: '重新发送(1)', enabled: false });
    await app.advance(1);
    expect(seen()).toEqual({ label: RESEND, enabled: true });
    expect(['重新发送(60)', ...labels]).toEqual([...COUNTING, RESEND]);
    expect(app.clock.pending()).toBe(0);
  });

  it('shows the screen\'s own label until the first countdown, "重新发送" after it', async () => {
    const { app, countdown, seen, labels } = setup({ open: false, label: '发送验证码' });
    expect(seen()).toEqual({ label: '发送验证码', enabled: true });
    countdown().tap();
    await app.advance(60_000);
    // Here the count begins after recording has started, so the label 60 is in the list and
    // COUNTING is compared whole.
    expect(labels).toEqual([...COUNTING, RESEND]);
    expect(seen()).toEqual({ label: RESEND, enabled: true });
  });

  it('spells the counting label with the number in decimal digits', () => {
    expect(countingLabel(7)).toBe('重新发送(7)');
  });
});

describe('taps while counting', () => {
  it('send nothing and do not restart the count; the first tap after it sends and counts again', async () => {
    const { app, t0, countdown, sends, seen } = setup();
    expect(sends).toEqual([t0]);
    countdown().tap();
    await app.advance(30_000);
    countdown().tap();
    // During a count this call answers false; on an idle button, as in the next test, it answers
    // true and the count runs.
    expect(countdown().clickIndentify()).toBe(false);
    await app.advance(29_999);
    countdown().tap();
    expect(sends).toEqual([t0]);
    expect(seen()).toEqual({ label: '重新发送(1)', enabled: false });
    await app.advance(1);
    countdown().tap();
    // The second send comes exactly 60,000 ms after the first, which shows that none of the
    // ignored taps restarted the count.
    expect(sends).toEqual([t0, t0 + 60_000]);
    expect(seen()).toEqual({ label: '重新发送(60)', enabled: false });
  });

  it('runs the count whatever the send does', async () => {
    const { app, countdown, seen } = setup({ open: false });
    // A send that fails at once must not shorten or stop the countdown.
    expect(countdown().clickIndentify()).toBe(true);
    // 59 s after the start the label must be 1, just as when a tap starts the count.
    await app.advance(59_000);
    expect(seen()).toEqual({ label: '重新发送(1)', enabled: false });
  });
});

describe('the countdown belongs to its screen', () => {
  it('takes no step once its screen has closed', async () => {
    const { app, seen, labels } = setup();
    await app.advance(10_000);
    app.stack.close(app.screen('code')!);
    const before = labels.length;
    // 120 s is well over the 50 s that were left, so a timer that survived the closing would show
    // up in the labels.
    await app.advance(120_000);
    expect(seen()).toEqual({ label: '重新发送(50)', enabled: false });
    expect(labels).toHaveLength(before);
    expect(app.clock.pending()).toBe(0);
  });

  it('takes no step on the old controller once its screen has reloaded', async () => {
    const { app, countdown } = setup();
    await app.advance(5_000);
    // Kept before the reload, because `countdown()` gives the new screen's one afterwards. After 5
    // s the old one reads 55 and must stay there.
    const old = countdown();
    app.stack.reload(app.screen('code')!);
    await app.advance(120_000);
    expect({ label: old.state.label, enabled: old.state.enabled }).toEqual({ label: '重新发送(55)', enabled: false });
  });
});

describe('the clock decides when the button opens', () => {
  it('keeps the button shut after the 60 labels until 60 s have passed on the clock', async () => {
    // A tab whose timers ran their 60 steps while its clock says only 30 s went by.
    let clockAt = 0;
    // The timers are still the screen's own, but the time comes from `clockAt`, which moves only
    // when the test sets it.
    const { app, seen, labels } = setup({ clockOf: (ctx) => ({ timers: ctx.timers, now: () => clockAt }) });
    await app.advance(60_000);
    clockAt = 30_000;
    // All labels down to 1 have been shown, yet the resend text is missing because the clock has
    // not reached 60 s.
    expect(labels).toEqual(COUNTING.slice(1));
    expect(seen()).toEqual({ label: '重新发送(1)', enabled: false });
    await app.advance(29_999);
    clockAt = 59_999;
    expect(seen()).toEqual({ label: '重新发送(1)', enabled: false });
    await app.advance(1);
    clockAt = 60_000;
    // The clock now reads 60 s. The timers need to run on, so that the countdown can look at the
    // clock again and open.
    await app.advance(30_000);
    expect(seen()).toEqual({ label: RESEND, enabled: true });
    expect(labels).toEqual([...COUNTING.slice(1), RESEND]);
  });

  it('shows every label in order, each for longer, when the timers fire late', async () => {
    // A backgrounded tab: every step comes 3 s late; no label is skipped and none is cut short.
    const late = (ctx: ScreenContext): CountdownContext => ({
      // Only setTimeout is delayed; the clock stays true, so time really passes between the late
      // steps.
      now: () => ctx.now(),
      timers: { ...ctx.timers, setTimeout: (fn, ms) => ctx.timers.setTimeout(fn, ms + 3_000) },
    });
    const { app, labels, seen } = setup({ clockOf: late });
    // Each 1 s step takes 4 s here, so 59 steps bring the label from 60 to 1 after 236 s. The
    // clock is far past 60 s by then, and still the last label gets its full step before the
    // button opens.
    await app.advance(59 * 4_000);
    expect(seen()).toEqual({ label: '重新发送(1)', enabled: false });
    await app.advance(4_000);
    expect(['重新发送(60)', ...labels]).toEqual([...COUNTING, RESEND]);
    expect(seen()).toEqual({ label: RESEND, enabled: true });
  });
});
