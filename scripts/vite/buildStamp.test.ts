import { mkdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildIsCurrent, extraInputs, inputDigest, restamp, stampFileOf, writeStamp } from './buildStamp.mjs';
import { tempFolders } from './tempFolders';

const folder = tempFolders('tovrin-stamp-');

function put(root: string, file: string, text: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

/** A working folder with sources, a public folder, the build's files and a server file. */
function workingFolder(): string {
  const root = folder();
  put(root, 'index.html', '<div id="app"></div>');
  put(root, 'vite.config.ts', 'export default {};');
  put(root, 'package-lock.json', '{"lockfileVersion":3}');
  put(root, 'src/main.ts', 'mount("一");');
  put(root, 'src/area/screen.vue', '<template><p>二</p></template>');
  put(root, 'public/manifest.webmanifest', '{}');
  put(root, 'scripts/vite/plugin.ts', 'export const plugin = {};');
  put(root, 'server/shared.ts', 'export const shared = 1;');
  return root;
}

const ENV = { VITE_DEV_LOGIN: '1', NODE_ENV: undefined, HOME: '/root' };

/** Writes dist/ as a build would, and stamps it; `read` are the module ids the build bundled. */
function buildIn(root: string, read: string[] = [join(root, 'src/main.ts')]) {
  const inputs = inputDigest(root, ENV);
  put(root, 'dist/index.html', '<script src="assets/index-1.js"></script>');
  put(root, 'dist/assets/index-1.js', 'mount("一")');
  writeStamp({ root, outDir: join(root, 'dist'), stampFile: stampFileOf(root), inputs, moduleIds: read });
}

const current = (root: string, env: Record<string, string | undefined> = ENV) => buildIsCurrent({ root, outDir: join(root, 'dist'), stampFile: stampFileOf(root), env });

describe('whether dist/ is the build of the working folder as it is', () => {
  it('is current right after a build, and not before any', () => {
    const root = workingFolder();
    expect(current(root)).toBe(false);
    buildIn(root);
    expect(current(root)).toBe(true);
    expect(current(root)).toBe(true);
  });

  // A stamp that missed any of these would serve the build of sources that are no longer there.
  it.each<[string, (root: string) => void]>([
    ['a source file changed', (root) => put(root, 'src/area/screen.vue', '<template><p>三</p></template>')],
    ['a source file added', (root) => put(root, 'src/area/other.ts', 'export {};')],
    ['a source file removed', (root) => rmSync(join(root, 'src/area/screen.vue'))],
    ['a public file changed', (root) => put(root, 'public/manifest.webmanifest', '{"name":"x"}')],
    ['the page changed', (root) => put(root, 'index.html', '<div id="app" class="x"></div>')],
    ['the build configuration changed', (root) => put(root, 'vite.config.ts', 'export default { base: "./" };')],
    ['a build plugin changed', (root) => put(root, 'scripts/vite/plugin.ts', 'export const plugin = { name: "x" };')],
    ['the locked dependencies changed', (root) => put(root, 'package-lock.json', '{"lockfileVersion":3,"packages":{}}')],
    ['an .env file added', (root) => put(root, '.env.local', 'VITE_SERVER_BASE_URL=https://api.example/')],
    ['a tool\'s configuration added at the top', (root) => put(root, 'postcss.config.js', 'export default { plugins: [] };')],
    ['a file of dist/ rewritten', (root) => put(root, 'dist/assets/index-1.js', 'mount("四", "五")')],
    ['a file of dist/ touched', (root) => utimesSync(join(root, 'dist/index.html'), new Date(2020, 0, 1), new Date(2020, 0, 1))],
    ['a file added to dist/', (root) => put(root, 'dist/assets/extra.js', '')],
    ['dist/ removed', (root) => rmSync(join(root, 'dist'), { recursive: true })],
    ['the stamp broken', (root) => put(root, 'node_modules/.vite/start-stamp.json', '{"inputs":')],
  ])('is built again after %s', (_, change) => {
    const root = workingFolder();
    buildIn(root);
    change(root);
    expect(current(root)).toBe(false);
  });

  it.each([
    ['a build setting changed', { ...ENV, VITE_SERVER_BASE_URL: 'https://api.example/' }, false],
    ['NODE_ENV set', { ...ENV, NODE_ENV: 'test' }, false],
    ['the build setting dropped', { ...ENV, VITE_DEV_LOGIN: undefined }, false],
    ['only another setting changed', { ...ENV, HOME: '/home/other' }, true],
  ])('with %s: current %s', (_, env, expected) => {
    const root = workingFolder();
    buildIn(root);
    expect(current(root, env)).toBe(expected);
  });

  // The stamp takes the inputs from before the build: an edit saved while it ran must not be
  // taken as built.
  it('is built again when a source changed while the build ran', () => {
    const root = workingFolder();
    const inputs = inputDigest(root, ENV);
    put(root, 'src/main.ts', 'mount("五");');
    put(root, 'dist/index.html', '<p>');
    writeStamp({ root, outDir: join(root, 'dist'), stampFile: stampFileOf(root), inputs, moduleIds: [] });
    expect(current(root)).toBe(false);
  });

  // Taking the output anew must never take a changed source as built.
  it.each([
    ['only the start changed dist/', () => undefined, true],
    ['a source changed too', (root: string) => put(root, 'src/main.ts', 'mount("六");'), false],
  ])('after the start put a compressed copy in place and took dist/ anew, with %s: current %s', (_, change, expected) => {
    const root = workingFolder();
    buildIn(root);
    put(root, 'dist/assets/index-1.js.br', 'smaller');
    change(root);
    restamp({ outDir: join(root, 'dist'), stampFile: stampFileOf(root) });
    expect(current(root)).toBe(expected);
  });

  it('follows a linked source to what it leads to', () => {
    const root = workingFolder();
    put(root, 'shared/theme.css', 'p{color:red}');
    symlinkSync(join(root, 'shared'), join(root, 'src/shared'));
    buildIn(root);
    expect(current(root)).toBe(true);
    put(root, 'shared/theme.css', 'p{color:blue}');
    expect(current(root)).toBe(false);
  });

  it('watches a file outside the usual folders that the last build read', () => {
    const root = workingFolder();
    buildIn(root, [join(root, 'src/main.ts'), join(root, 'server/shared.ts')]);
    expect(current(root)).toBe(true);
    put(root, 'server/shared.ts', 'export const shared = 2;');
    expect(current(root)).toBe(false);
  });

  it('counts only the working folder\'s own files outside node_modules as further inputs', () => {
    const root = workingFolder();
    const ids = [
      join(root, 'src/main.ts'),
      join(root, 'server/shared.ts?import'),
      join(root, 'node_modules/vue/index.js'),
      '\0virtual:pwa-register',
      '/elsewhere/file.ts',
      join(root, 'server/gone.ts'),
    ];
    expect(extraInputs(root, ids)).toEqual(['server/shared.ts']);
  });
});
