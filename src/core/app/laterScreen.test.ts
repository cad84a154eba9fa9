import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../../testing/fakeApp';
import { flush } from '../../platform/fake/fakePlatform';
import { laterScreen } from './laterScreen';
import type { ScreenFactory } from './screen';

/** A module that arrives (or fails) when the test says so, and what its controller was asked. */
function slowModule() {
  const log: string[] = [];
  let made = 0;
  const real: ScreenFactory = (ctx) => {
    made += 1;
    return {
      state: { id: ctx.id },
      start: () => void log.push('start'),
      onEvent: (name) => void log.push(`event ${name}`),
      onBack: () => void log.push('back'),
      exposed: { refresh: (...args) => void log.push(`refresh ${args.join(',')}`) },
    };
  };
  let arrive!: () => void;
  let fail!: () => void;
  const arrived = new Promise<ScreenFactory>((resolve, reject) => {
    arrive = () => resolve(real);
    fail = () => reject(new Error('offline'));
  });
  return { log, made: () => made, arrive, fail, load: () => arrived };
}

describe('a screen whose controller arrives later', () => {
  it('holds its start, events and operations until the module is there, then runs them in order', async () => {
    const mod = slowModule();
    const app = createFakeApp({ 'zone/aboutTovrin': laterScreen(mod.load) });
    const screen = app.open('zone/aboutTovrin', {}, 'about');
    screen.onEvent?.('loggedIn');
    app.stack.run('about', 'refresh', ['a', 'b']);
    await flush();
    expect([mod.log, screen.state, screen.onBack]).toEqual([[], undefined, undefined]);

    mod.arrive();
    await flush();
    expect(mod.log).toEqual(['start', 'event loggedIn', 'refresh a,b']);
    // Once there, the stand-in is the real controller: its state, its back key, its operations.
    expect(screen.state).toEqual({ id: 'about' });
    screen.onBack?.();
    screen.exposed?.refresh?.('c');
    expect(mod.log.slice(3)).toEqual(['back', 'refresh c']);
  });

  it('of a screen closed before the module arrives, makes no controller', async () => {
    const mod = slowModule();
    const app = createFakeApp({ 'zone/aboutTovrin': laterScreen(mod.load) });
    app.open('zone/aboutTovrin', {}, 'about').onEvent?.('x');
    app.stack.close(app.stack.find('about')!);
    mod.arrive();
    await flush();
    expect([mod.made(), mod.log]).toEqual([0, []]);
  });

  it('whose module does not arrive, stays a screen that does nothing and closes as usual', async () => {
    const mod = slowModule();
    const app = createFakeApp({ 'zone/aboutTovrin': laterScreen(mod.load) });
    const screen = app.open('zone/aboutTovrin', {}, 'about');
    mod.fail();
    await flush();
    expect([mod.made(), screen.onBack, screen.state]).toEqual([0, undefined, undefined]);
  });
});
