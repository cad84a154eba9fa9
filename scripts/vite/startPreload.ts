// The entry asks for the shell's view and the first tab's view only once it has run, and each of
// those asks for its own parts once it has arrived: three rounds on the wire before the first
// paint. Listed in the page as module preloads (their stylesheets as preloads), they come down
// beside the entry, in one round.
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The preload tags for the chunks of `modules` (source path endings) and everything they import. */
export function preloadTags(bundle: Record<string, { type: string }>, modules: readonly string[], base: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as Chunk[];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  // The entry and what it imports statically are in the page already.
  const seen = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
  const tags: HtmlTagDescriptor[] = [];
  const link = (attrs: Record<string, string | boolean>): void => void tags.push({ tag: 'link', attrs, injectTo: 'body' });
  const visit = (chunk: Chunk | undefined): void => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    link({ rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` });
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (seen.has(css)) continue;
      seen.add(css);
      link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}` });
    }
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const module of modules) visit(chunks.find((c) => c.facadeModuleId?.endsWith(module)));
  return tags;
}

/** `modules`: the source files (path endings) whose chunks the first paint needs. */
export function startPreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'tovrin-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? preloadTags(ctx.bundle, modules, base) : undefined),
    },
  };
}
