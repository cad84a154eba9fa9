import type { ScreenRenderer } from '../types';

/** Hands each screen's "finished loading" callback to its layer, which calls it once drawn. */
export class WebRenderer implements ScreenRenderer {
  private readonly pending = new Map<number, () => void>();

  mount(screenKey: number, loaded: () => void): void {
    this.pending.set(screenKey, loaded);
  }

  /** Called by a screen's layer once its view is on screen. */
  drawn(screenKey: number): void {
    const fn = this.pending.get(screenKey);
    this.pending.delete(screenKey);
    fn?.();
  }
}
