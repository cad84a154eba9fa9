// A lazy chunk's preload list names every chunk it needs, the entry and what the entry imports
// among them. Those have all run before any lazy chunk is asked for, yet the list adds a
// modulepreload link for the entry (a script tag, not a link, in the page), and Firefox fires
// `error` on it: "link[rel=modulepreload] failed" each time the editor loads. The lists keep only
// the chunks not loaded yet.
import type { Plugin } from 'vite';

interface Output {
  type: string;
  isEntry?: boolean;
  imports?: readonly string[];
}

/** The entry chunks of `bundle` and every chunk they import statically, however deep. */
export function loadedAtStart(bundle: Record<string, Output>): Set<string> {
  const loaded = new Set<string>();
  const visit = (file: string): void => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const next of bundle[file]?.imports ?? []) visit(next);
  };
  for (const [file, output] of Object.entries(bundle)) if (output.type === 'chunk' && output.isEntry) visit(file);
  return loaded;
}

/**
 * The plugin that learns the bundle, and the `build.modulePreload.resolveDependencies` that uses
 * it. The page's own list (`hostType` "html") is the entry's, and stays whole.
 */
export function preloadOnce(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], context: { hostType: 'html' | 'js' }) => string[];
} {
  let loaded = new Set<string>();
  return {
    plugin: {
      name: 'tovrin-preload-once',
      apply: 'build',
      // Before Vite writes the preload lists, in the same hook.
      generateBundle: { order: 'pre', handler: (_options, bundle) => void (loaded = loadedAtStart(bundle as Record<string, Output>)) },
    },
    resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => !loaded.has(dep))),
  };
}
