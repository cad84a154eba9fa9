// Chromium compiles a script's functions one by one, on the main thread, the first time each
// runs; at start-up nearly every function of the entry runs before the first paint, so that is
// where the start-up time went. The magic comment asks V8 to compile them all beforehand, on the
// thread that streams the file in. The entry has it, and so do the chunks of code that runs nearly
// whole as soon as it is used (the rich-text editor's set-up); the other chunks stay lazily compiled.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface Output {
  type: string;
  isEntry?: boolean;
  code?: string;
  moduleIds?: readonly string[];
}

function hint(chunk: Output): void {
  if (chunk.code !== undefined && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
}

/** Puts the hint at the top of each entry chunk of `bundle`. */
export function hintEntries(bundle: Record<string, Output>): void {
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) hint(chunk);
}

/** Puts the hint at the top of each chunk of `bundle` that holds a module whose id `modules` matches. */
export function hintChunksOf(bundle: Record<string, Output>, modules: RegExp): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.moduleIds?.some((id) => modules.test(id))) hint(chunk);
  }
}

/** The hint for the entries, and for the chunks of the modules that `eager` matches. */
export function entryCompileHint(eager?: RegExp): Plugin {
  return {
    name: 'tovrin-entry-compile-hint',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler: (_options, bundle) => {
        hintEntries(bundle as Record<string, Output>);
        if (eager) hintChunksOf(bundle as Record<string, Output>, eager);
      },
    },
  };
}
