import type { Component, InjectionKey } from 'vue';

/** How the stack's layers find the view of a screen address and report it drawn. */
export interface StackViews {
  load(address: string): Promise<Component | null>;
  drawn(screenKey: number): void;
}

export const STACK_VIEWS: InjectionKey<StackViews> = Symbol('stackViews');
