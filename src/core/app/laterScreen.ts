// A screen whose controller module is fetched when the screen first opens, so the start-up
// script carries only the screens the app starts with and does not grow with every screen added.
// Until the module is there the screen stands in with a controller that holds what arrives: its
// start, events and exposed operations run, in order, on the real controller once it exists.
// Its view is drawn only after that (the registry's view loader waits for the same module), so a
// view never sees the stand-in.
import type { ScreenContext, ScreenController, ScreenFactory } from './screen';

/** A factory for the stand-in of a screen whose real factory `load` brings. */
export function laterScreen(load: () => Promise<ScreenFactory>): ScreenFactory {
  return (ctx: ScreenContext) => {
    let real: ScreenController | null = null;
    const held: Array<(controller: ScreenController) => void> = [];
    const hold = (run: (controller: ScreenController) => void) => {
      if (real) run(real);
      else held.push(run);
    };
    // Registered at creation, so it runs before anything else that waits for the same module
    // (the view loader): the real controller exists when the view is drawn.
    void load().then((factory) => {
      if (!ctx.alive) return;
      real = factory(ctx);
      for (const run of held.splice(0)) run(real);
    }, () => undefined); // A module that did not arrive: its view does not either, and says so.
    const exposed = new Proxy({} as Record<string, (...args: string[]) => void>, {
      get: (_, name) => (typeof name === 'string' ? (...args: string[]) => hold((c) => c.exposed?.[name]?.(...args)) : undefined),
    });
    const own: ScreenController = {
      start: () => hold((c) => c.start()),
      onEvent: (name: string) => hold((c) => c.onEvent?.(name)),
      exposed,
    };
    return new Proxy(own as ScreenController & Record<PropertyKey, unknown>, {
      get(target, key) {
        // Its start, and the mark that keeps it out of Vue's reactivity, are the stand-in's own.
        if (key === 'start' || key === '__v_skip') return Reflect.get(target, key);
        if (real) return Reflect.get(real, key);
        // The screen's back key closes it as usual until the controller can say otherwise.
        if (key === 'onBack' || key === 'state') return undefined;
        return Reflect.get(target, key);
      },
    });
  };
}
