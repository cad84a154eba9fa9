// The layer rule, run through the project's own lint set-up on texts placed at chosen paths.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

async function layerMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'tovrin/layers').map((m) => m.message);
}

const importOf = (from: string) => `import * as m from '${from}';\nexport { m };\n`;
const view = (from: string) => `<script setup lang="ts">\nimport * as m from '${from}';\nvoid m;\n</script>\n<template><div /></template>\n`;

const AREA_TO_AREA = 'An area imports core, the platform interfaces and its own folder: screens reach each other by address only.';
const CORE_ONLY = 'core imports only core and the platform interfaces: an area reaches core, never the other way.';
const OUTSIDE = 'the app imports nothing outside src/';

describe('layer rule', () => {
  it.each([
    // the platform interfaces
    ['src/platform/types.ts', importOf('../core/app/screen'), 'core'],
    ['src/platform/url.ts', importOf('./types'), null],
    // the bindings reach the interfaces only
    ['src/platform/web/webClock.ts', importOf('../../core/app/settings'), 'platform/web'],
    ['src/platform/web/App.vue', view('../../core/app/screenStack'), 'platform/web'],
    ['src/platform/web/webClock.ts', importOf('../types'), null],
    ['src/platform/web/webPlatform.ts', importOf('./webClock'), null],
    ['src/platform/fake/fakePlatform.ts', importOf('../../core/net/session'), 'platform/fake'],
    ['src/platform/fake/fakePlatform.ts', importOf('../web/webStore'), 'platform/fake'],
    ['src/platform/fake/fakePlatform.ts', importOf('../url'), null],
    // core
    ['src/core/app/navigation.ts', importOf('../../user/loginMain'), CORE_ONLY],
    ['src/core/app/navigation.ts', importOf('../../screens'), CORE_ONLY],
    ['src/core/app/navigation.ts', importOf('../net/api'), null],
    ['src/core/app/navigation.ts', importOf('../../platform/types'), null],
    // areas
    ['src/user/loginMain.ts', importOf('../share/shareSheet'), AREA_TO_AREA],
    ['src/user/loginMain.ts', `export { createShareSheet } from '../share/shareSheet';\n`, AREA_TO_AREA],
    ['src/user/loginMain.ts', `export const load = () => import('../share/shareSheet');\n`, AREA_TO_AREA],
    ['src/user/loginMain.ts', importOf('../platform/web/webStore'), 'An area imports only core'],
    ['src/user/loginMain.ts', importOf('../screens'), 'An area imports only core'],
    ['src/user/loginMain.ts', importOf('../core/net/api'), null],
    ['src/user/loginMain.ts', importOf('./LoginMain.vue'), null],
    ['src/personal/wallet/myWallet.ts', importOf('../centre/mainPage'), null],
    ['src/personal/wallet/myWallet.ts', importOf('../../zone/authorZone'), AREA_TO_AREA],
    // nothing of the app leaves src/ nor reaches Node's own modules; tests and their support may
    ['src/core/app/navigation.ts', importOf('node:fs'), OUTSIDE],
    ['src/core/app/navigation.ts', importOf('fs/promises'), OUTSIDE],
    ['src/core/app/navigation.ts', importOf('../../../server/seed'), 'must not import server/seed'],
    ['src/user/loginMain.ts', importOf('../../scripts/start.mjs'), OUTSIDE],
    ['src/user/LoginMain.vue', view('../../tests/e2e/support/harness'), OUTSIDE],
    ['src/platform/web/webClock.ts', `export const load = () => import('node:path');\n`, OUTSIDE],
    ['src/screens.ts', importOf('../server/contract'), OUTSIDE],
    ['src/core/app/navigation.ts', importOf('vue'), null],
    ['src/core/net/endpoints.test.ts', importOf('../../../server/contract'), null],
    ['src/core/media/upload.demo.test.ts', importOf('node:child_process'), null],
    ['src/testing/contractCheck.ts', importOf('../../server/contract'), null],
    // views reach the server and the session through their controller
    ['src/user/LoginMain.vue', view('../core/net/session'), 'A view does not import src/core/net/session'],
    ['src/core/social/FollowButton.vue', view('../net/api'), 'A view does not import src/core/net/api'],
    ['src/user/LoginMain.vue', view('./loginMain'), null],
    // exempt where they must be
    ['src/user/loginMain.test.ts', importOf('../share/shareSheet'), null],
    ['src/core/list/bannerGridView.test.ts', importOf('../../requestArea/requestList'), null],
    ['src/core/net/session.test.ts', importOf('../../platform/fake/fakePlatform'), null],
    ['src/screens.ts', importOf('./user/loginMain'), null],
    ['src/main.ts', importOf('./platform/web/boot'), null],
    ['src/testing/fakeApp.ts', importOf('../screens'), null],
  ])('%s: %s', async (file, code, expected) => {
    const messages = await layerMessages(file, code);
    if (expected === null) expect(messages).toEqual([]);
    else {
      expect(messages).toHaveLength(1);
      expect(messages[0]).toContain(expected);
    }
    // The first case loads the project's whole lint set-up.
  }, 60_000);
});
