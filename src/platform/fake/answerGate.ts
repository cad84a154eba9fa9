/**
 * Delivers a fake's answers on the next microtask, like a real peer's, or keeps them back while
 * held, so a test can look at (or close) a screen mid-request.
 */
export class AnswerGate {
  private holding = false;
  private readonly held: Array<() => void> = [];

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const fn of this.held.splice(0)) fn();
  }

  deliver(fn: () => void): void {
    if (this.holding) this.held.push(fn);
    else queueMicrotask(fn);
  }
}
