// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { RenderedScreen } from '../types';
import { APP_TITLE, coveredBy, followTopLayer } from './topLayer';

/** The watch has run and the frame after it, where the focus moves, has come. */
async function shown(): Promise<void> {
  await nextTick();
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

function stackWith() {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const stack = reactive({ screens: [] as RenderedScreen[] });
  let order = 0;
  const open = (key: number, markup: string): void => {
    const layer = document.createElement('div');
    layer.className = 'tv-layer';
    layer.dataset.screenKey = String(key);
    layer.innerHTML = markup;
    root.append(layer);
    stack.screens.push({ key, id: `s${key}`, visible: true, order: ++order } as RenderedScreen);
  };
  const close = (key: number): void => {
    stack.screens.splice(stack.screens.findIndex((s) => s.key === key), 1);
    root.querySelector(`[data-screen-key="${key}"]`)?.remove();
  };
  return { root, stack, open, close };
}

describe('the screen on top', () => {
  it('takes the focus on its header title and names the page; closed, it gives the focus back to its opener', async () => {
    const { root, stack, open, close } = stackWith();
    open(1, '<button>搜索</button><button id="opener">打开</button>');
    const stop = followTopLayer(stack, root);
    await shown();
    expect(document.title).toBe(APP_TITLE);
    document.getElementById('opener')?.focus();

    open(2, '<header><h1>需求详情</h1></header><button>返回</button>');
    await shown();
    expect(document.activeElement?.textContent).toBe('需求详情');
    expect(document.title).toBe('需求详情');

    // Regression: the closed screen's opener was forgotten before it was given the focus back.
    close(2);
    await shown();
    expect(document.activeElement?.id).toBe('opener');
    expect(document.title).toBe(APP_TITLE);
    stop();
  });

  it('without a header title, focuses the first control', async () => {
    const { root, stack, open } = stackWith();
    open(1, '<button>壳</button>');
    const stop = followTopLayer(stack, root);
    await shown();
    open(2, '<section tabindex="0" aria-label="引导"></section>');
    await shown();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('引导');
    expect(document.title).toBe(APP_TITLE);
    stop();
  });
});

describe('the screens under the one on top', () => {
  const at = (order: number) => ({ order }) as RenderedScreen;
  const shell = at(1);
  const detail = at(2);
  const sheet = at(3);
  it.each([
    // Regression: making the covered screen inert in the tap restyled all it shows before the new screen could load.
    ['the screen on top, before the one opened over it has settled', shell, detail, shell, false],
    ['the screen under one that has settled', shell, detail, detail, true],
    ['the screen on top, once it has settled itself', detail, detail, detail, false],
    ['the screen on top again, after the one over it closed', detail, detail, sheet, false],
    ['a screen under that one', shell, detail, sheet, true],
    ['any screen, before the first has settled', shell, detail, undefined, false],
  ])('%s', (_name, screen, top, settled, covered) => {
    expect(coveredBy(screen, top, settled)).toBe(covered);
  });
});
