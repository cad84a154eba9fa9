import type { Component, InjectionKey } from 'vue';

/** How the stack's layers find the view of a screen address and report it drawn. */
export interface StackViews {
  load(address: string): Promise<Component | null>;
  /** The view, when it and its controller have arrived already, so that it draws at once. */
  ready(address: string): Component | null;
  drawn(screenKey: number): void;
  /**
   * What a layer draws when its screen's code did not arrive: props `header` (a screen of its
   * own, not one embedded), events `back` and `retry`.
   */
  failed: Component | null;
  /** A screen's code did not arrive. */
  notArrived(): void;
  /** Starts the screen afresh, which asks for its code again. */
  retry(screenKey: number): void;
  /** The back control of a failure view: the app's back key. */
  back(): void;
}

export const STACK_VIEWS: InjectionKey<StackViews> = Symbol('stackViews');
