import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintChunksOf, hintEntries } from './compileHint';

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

  it.each([
    ['a chunk holding a matching module', ['/app/src/a.ts', '/app/node_modules/prosemirror-view/dist/index.js'], true],
    ['a chunk of other modules only', ['/app/src/a.ts', '/app/node_modules/prosemirror-commands/dist/index.js'], false],
    ['a chunk of no modules', [], false],
  ])('goes at the top of %s when its modules are asked for', (_name, moduleIds, hinted) => {
    const bundle = { chunk: { type: 'chunk', isEntry: false, code: 'export{}', moduleIds }, style: { type: 'asset', moduleIds } };
    hintChunksOf(bundle, /[\\/]prosemirror-view[\\/]/);
    hintChunksOf(bundle, /[\\/]prosemirror-view[\\/]/);
    expect(bundle.chunk.code).toBe(hinted ? `${COMPILE_HINT}export{}` : 'export{}');
    expect(bundle.style).toEqual({ type: 'asset', moduleIds });
  });
});
