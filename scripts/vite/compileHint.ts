// Chromium compiles a script's functions one by one, on the main thread, the first time each
// runs; at start-up nearly every function of the entry runs before the first paint, so that is
// where the start-up time went. The magic comment asks V8 to compile them all beforehand, on the
// thread that streams the file in. Only the entry: the chunks loaded later stay lazily compiled.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface Output {
  type: string;
  isEntry?: boolean;
  code?: string;
}

/** Puts the hint at the top of each entry chunk of `bundle`. */
export function hintEntries(bundle: Record<string, Output>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.isEntry && chunk.code !== undefined && !chunk.code.startsWith(COMPILE_HINT)) {
      chunk.code = COMPILE_HINT + chunk.code;
    }
  }
}

export function entryCompileHint(): Plugin {
  return {
    name: 'tovrin-entry-compile-hint',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle: { order: 'post', handler: (_options, bundle) => hintEntries(bundle as Record<string, Output>) },
  };
}
