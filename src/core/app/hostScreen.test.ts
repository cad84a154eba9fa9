import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createFakeApp } from '../../testing/fakeApp';
import { hostScreen, pageName, type HostController } from './hostScreen';
import type { ScreenFactory } from './screen';

const child: ScreenFactory<'zone/authorWorks'> = (ctx) => ({ state: reactive({ userId: ctx.params.userId }), start() {} });

function setup(top?: number) {
  const app = createFakeApp({
    'zone/authorWorksParent': hostScreen('作品', 'zone/authorWorks', top),
    'zone/authorWorks': child,
  });
  const host = app.open<HostController>('zone/authorWorksParent', { userId: 'u9' }, 'authorWorksParent');
  return { app, host };
}

describe('the host screen', () => {
  it.each([
    [undefined, 40],
    [44, 44],
  ])('with top %s embeds its list under the page name, %i px below its top', (top, px) => {
    const { app, host } = setup(top);
    const list = app.screen('authorWorks');
    expect(host.state.title).toBe('作品');
    expect([list?.address, list?.host?.id, list?.placement]).toEqual(['zone/authorWorks', 'authorWorksParent', { top: px, bottom: 0 }]);
    expect((list?.controller.state as { userId: unknown }).userId).toBe('u9');
  });

  it('going back closes the host and its list', () => {
    const { app, host } = setup();
    host.back();
    expect(app.openIds()).toEqual([]);
  });

  it.each([
    ['personal/balanceDetail', 'balanceDetail'],
    ['personal/taskAuditingList', 'taskAuditingList'],
    ['plain', 'plain'],
  ])('the page name of %s is %s', (address, name) => {
    expect(pageName(address)).toBe(name);
  });
});
