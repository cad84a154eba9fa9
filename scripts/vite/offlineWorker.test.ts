// The worker of a small app built with the real plugin: a build after a change gets, from the
// cache, the very worker Workbox writes for it.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { offlineWorker } from './offlineWorker';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function app(): string {
  const root = mkdtempSync(join(tmpdir(), 'tovrin-offline-'));
  dirs.push(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="/main.js"></script>');
  writeFileSync(join(root, 'main.js'), 'document.title = "一";\n');
  return root;
}

async function buildIn(root: string): Promise<{ worker: string; chunk: string }> {
  await build({ root, configFile: false, logLevel: 'silent', cacheDir: join(root, '.cache'), plugins: [offlineWorker()], build: { outDir: join(root, 'dist') } });
  const chunk = readdirSync(join(root, 'dist/assets')).find((name) => name.endsWith('.js'))!;
  return { worker: readFileSync(join(root, 'dist/sw.js'), 'utf8'), chunk: `assets/${chunk}` };
}

describe('the service worker of a build', () => {
  // A worker kept from the build before would pre-cache the chunk that is no longer there.
  it('lists the chunks of a changed app as Workbox does, and holds the page with its revision', async () => {
    const root = app();
    const before = await buildIn(root);
    // Kept around its list, so the next build fills it in instead of running Workbox.
    expect(readdirSync(join(root, '.cache/offline-worker')).filter((name) => name.startsWith('any-'))).toHaveLength(1);
    writeFileSync(join(root, 'main.js'), 'document.title = "二";\n');
    const after = await buildIn(root);
    expect(after.chunk).not.toBe(before.chunk);
    expect(after.worker).toContain(`{url:"${after.chunk}",revision:null}`);
    expect(after.worker).not.toContain(before.chunk);
    expect(after.worker).toMatch(/\{url:"index\.html",revision:"[0-9a-f]{32}"\}/);

    rmSync(join(root, '.cache'), { recursive: true });
    expect((await buildIn(root)).worker).toBe(after.worker);
  }, 60_000);
});
