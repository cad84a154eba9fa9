import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintEntries } from './compileHint';

describe('the compile hint', () => {
  it('goes at the top of the entry chunk only, once', () => {
    const bundle = {
      entry: { type: 'chunk', isEntry: true, code: 'import"./a.js";' },
      later: { type: 'chunk', isEntry: false, code: 'export{}' },
      style: { type: 'asset' },
    };
    hintEntries(bundle);
    hintEntries(bundle);
    expect(bundle.entry.code).toBe(`${COMPILE_HINT}import"./a.js";`);
    expect(bundle.later.code).toBe('export{}');
  });
});
