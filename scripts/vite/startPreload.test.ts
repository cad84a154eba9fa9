import { describe, expect, it } from 'vitest';
import { preloadTags } from './startPreload';

const chunk = (fileName: string, more: { isEntry?: boolean; facade?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: more.isEntry ?? false,
  facadeModuleId: more.facade ?? null,
  imports: more.imports ?? [],
  viteMetadata: { importedCss: new Set(more.css ?? []) },
});

describe('the start-up preloads', () => {
  it("list the named views' chunks, what they import and their stylesheets, once each, without the entry's own", () => {
    const bundle = {
      entry: chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'] }),
      vendor: chunk('assets/vendor.js'),
      shell: chunk('assets/Shell.js', { facade: '/app/src/shell/Shell.vue', imports: ['assets/vendor.js', 'assets/helper.js'], css: ['assets/Shell.css'] }),
      tab: chunk('assets/Tab.js', { facade: '/app/src/tab/Tab.vue', imports: ['assets/helper.js'], css: ['assets/Shell.css', 'assets/Tab.css'] }),
      helper: chunk('assets/helper.js'),
      other: chunk('assets/Other.js', { facade: '/app/src/Other.vue' }),
      style: { type: 'asset', fileName: 'assets/index.css' },
    };
    const tags = preloadTags(bundle, ['src/shell/Shell.vue', 'src/tab/Tab.vue', 'src/Missing.vue'], '/');
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/assets/Shell.js'],
      ['preload', '/assets/Shell.css'],
      ['modulepreload', '/assets/helper.js'],
      ['modulepreload', '/assets/Tab.js'],
      ['preload', '/assets/Tab.css'],
    ]);
  });
});
