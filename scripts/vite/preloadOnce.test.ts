import { describe, expect, it } from 'vitest';
import { loadedAtStart, preloadOnce } from './preloadOnce';

// The editor's chunk preloaded the entry, already run, and Firefox logged the link as failed.
describe('the lazy chunks’ preload lists', () => {
  const bundle = {
    'index.js': { type: 'chunk', isEntry: true, imports: ['runtime.js', 'vue.js'] },
    'vue.js': { type: 'chunk', isEntry: false, imports: ['runtime.js'] },
    'runtime.js': { type: 'chunk', isEntry: false, imports: [] },
    'Editor.js': { type: 'chunk', isEntry: false, imports: ['index.js', 'richText.js'] },
    'richText.js': { type: 'chunk', isEntry: false, imports: ['vue.js'] },
    'index.css': { type: 'asset' },
  };

  it('count the entry and what it imports, however deep, as loaded, and no lazy chunk', () => {
    expect([...loadedAtStart(bundle)].sort()).toEqual(['index.js', 'runtime.js', 'vue.js']);
  });

  it('keep only what is not loaded yet; the page’s own list stays whole', () => {
    const { plugin, resolveDependencies } = preloadOnce();
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    hook.handler({}, bundle);
    const deps = ['Editor.js', 'index.js', 'runtime.js', 'richText.js'];
    expect(resolveDependencies('UploadWork.js', deps, { hostType: 'js' })).toEqual(['Editor.js', 'richText.js']);
    expect(resolveDependencies('index.html', ['runtime.js', 'vue.js'], { hostType: 'html' })).toEqual(['runtime.js', 'vue.js']);
  });
});
