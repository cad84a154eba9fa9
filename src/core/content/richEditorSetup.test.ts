// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WARM_UP_STEPS, warmed } from './richEditorSetup';

describe("the editor's set-up run ahead of time", () => {
  it.each([
    ['run whole', [0, 1, 2]],
    ['run again before the last step of a first run', [0, 1, 0, 1, 2]],
  ])('leaves nothing on the page when %s, and the set-up warm', (_name, steps) => {
    const before = document.documentElement.outerHTML;
    for (const step of steps) WARM_UP_STEPS[step]?.();
    expect(document.documentElement.outerHTML).toBe(before);
    expect(warmed).toEqual({ schema: true, plugins: true });
  });
});
