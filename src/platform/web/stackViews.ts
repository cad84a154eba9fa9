import type { Component, InjectionKey } from 'vue';

/** How the stack's layers find the view of a screen address and report it drawn. */
export interface StackViews {
  load(address: string): Promise<Component | null>;
  /** The view, when it and its controller have arrived already, so that it draws at once. */
  ready(address: string): Component | null;
  drawn(screenKey: number): void;
}

export const STACK_VIEWS: InjectionKey<StackViews> = Symbol('stackViews');
