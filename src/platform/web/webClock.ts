import type { Clock, TimerHandle } from '../types';

export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return window.setTimeout(fn, ms);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return window.setInterval(fn, ms);
  }
  clear(handle: TimerHandle): void {
    window.clearTimeout(handle);
    window.clearInterval(handle);
  }
}
