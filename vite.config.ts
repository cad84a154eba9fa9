import { createRequire } from 'node:module';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { registerTS } from 'vue/compiler-sfc';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { iconFontSubset } from './scripts/vite/iconFont.ts';
import { precompress } from './scripts/vite/precompress.ts';
import { entryCompileHint } from './scripts/vite/compileHint.ts';
import { offlineWorker } from './scripts/vite/offlineWorker.ts';
import { preloadOnce } from './scripts/vite/preloadOnce.ts';

const preload = preloadOnce();
// The first open of the upload screen runs nearly all of its own code and, setting up the editor,
// of the document model, the view, the extensions and the editor component: compiled beforehand,
// off the main thread, they no longer hold that tap. (TipTap's core stays lazily compiled, and is
// prepared in idle time instead: most of it is commands the set-up never runs, and the compiled
// whole was too large for the browser to keep in one short task.) The same holds for the record
// screens opened from the lists and the personal centre: their first open mounts their whole view
// and, once the record is in, runs the sanitiser over its text. None of these chunks is part of
// the first navigation, whose script the hint would make larger. The follow lists are left out:
// fetched ahead by the personal centre, they opened about 100 ms slower compiled whole.
const EAGER_PACKAGES = ['prosemirror-(?:model|transform|state|view)', '@tiptap/(?:extensions?-?[a-z-]*|vue-3)', 'dompurify'];
const EAGER_SOURCES = [
  'core/content/(?:RichEditor\\.vue|richEditorSetup\\.ts|RichText\\.vue|richText\\.ts|readable\\.ts)',
  'personal/tasks/(?:uploadWork\\.ts|UploadWork\\.vue)',
  'core/detail/[\\w.-]+',
  'core/social/(?:CommentBlock\\.vue|commentBlock\\.ts|shareLink\\.ts|baseEncode\\.ts)',
  'distributionArea/(?:distributionEdit\\.ts|DistributionEdit\\.vue)',
  'alchemyArea/(?:worksAreaDetail\\.ts|WorksAreaDetail\\.vue)',
  'requestArea/(?:requestContent\\.ts|RequestContent\\.vue)',
  'personal/centre/(?:mainPage\\.ts|MainPage\\.vue|authentication\\.ts|Authentication\\.vue)',
];
const anySlash = (pattern: string) => pattern.replaceAll('/', '[\\\\/]');
const EAGER_MODULES = new RegExp(
  anySlash(`/node_modules/(?:${EAGER_PACKAGES.join('|')})/|/src/(?:${EAGER_SOURCES.join('|')})`),
);
// The oldest browsers the app promises (README, "Browsers"): iOS Safari and Safari 16.4,
// Chrome and Android's web view 111, Firefox 114. Their script and style are written for these.
const BROWSERS = ['chrome111', 'edge111', 'firefox114', 'safari16.4', 'ios16.4'];

// The components' props typed with a type imported from a file of the app are read with Node's
// own file system, and TypeScript (a quarter of a second to load) is loaded only when a type comes
// from a package: the compiler would load it for its file system alone.
const sourceFiles = {
  fileExists: (file: string) => statSync(file, { throwIfNoEntry: false })?.isFile() ?? false,
  readFile: (file: string) => {
    try {
      return readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
    } catch {
      return undefined;
    }
  },
  realpath: (file: string) => realpathSync.native(file),
};
const require = createRequire(import.meta.url);
let typescript: object | undefined;
registerTS(() => new Proxy({}, { get: (_, key) => Reflect.get((typescript ??= require('typescript') as object), key) }) as never);

// Vant's icon font lists a CDN copy after its embedded one; the app never loads anything from
// outside its own origin, so the CDN fallback is cut out.
const localIconFont: Plugin = {
  name: 'tovrin-local-icon-font',
  transform(code, id) {
    if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('alicdn')) return null;
    return { code: code.replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/g, ''), map: null };
  },
};

export default defineConfig({
  // Every component, the app's and Vant's, is written with `setup`: the Options API stays out of
  // the runtime.
  plugins: [vue({ features: { optionsAPI: false }, script: { fs: sourceFiles } }), Components({ resolvers: [VantResolver()], dts: false }), localIconFont, ...iconFontSubset(), entryCompileHint(EAGER_MODULES), preload.plugin, precompress(), offlineWorker()],
  build: {
    outDir: 'dist',
    target: BROWSERS,
    cssTarget: BROWSERS,
    modulePreload: { resolveDependencies: preload.resolveDependencies },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The start-up views are imported by the entry on purpose (see main.ts); the registry still
      // imports them lazily like every other view.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /TovrinMainPage\.vue|RequestList\.vue/.test(warning.message)) return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'eslint/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Every request a fake app sends is held against the demo server's contract.
    setupFiles: ['src/testing/contractGuard.ts'],
    // Views auto-import Vant with its CSS; inlining lets component tests load them.
    server: { deps: { inline: [/vant/] } },
  },
});
