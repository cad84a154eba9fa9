import { describe, expect, it } from 'vitest';
import { createDevLoginServices } from './devLogin';

describe('development login services', () => {
  it('are unavailable unless the build turns them on', () => {
    expect(createDevLoginServices(false)).toBeNull();
  });

  it('answer the demo account provider ids once authorised, and forget them on logout', async () => {
    const services = createDevLoginServices(true) ?? [];
    expect(services.map((s) => s.id)).toEqual(['qq', 'weixin', 'sinaweibo']);
    const answers = [];
    for (const s of services) {
      await s.logout();
      const before = await s.getUserInfo();
      const granted = await s.login();
      answers.push([before, granted, await s.getUserInfo()]);
      await s.logout();
      expect(await s.getUserInfo()).toEqual({});
    }
    expect(answers).toEqual([
      [{}, true, { openid: 'dev-qq-openid' }],
      [{}, true, { openid: 'dev-weixin-openid', unionid: 'dev-weixin-unionid' }],
      [{}, true, { uid: 'dev-weibo-uid' }],
    ]);
  });

  it.each([
    [null, { openid: 'dev-weixin-openid', unionid: 'dev-weixin-unionid' }],
    ['1', { openid: 'dev-weixin-openid', unionid: 'dev-weixin-unionid' }],
    ['2', { openid: 'dev-weixin-openid-2', unionid: 'dev-weixin-unionid-2' }],
  ])('with user %s logged in, WeChat answers %j', async (user, ids) => {
    const weixin = (createDevLoginServices(true, () => user) ?? []).find((s) => s.id === 'weixin');
    await weixin?.login();
    expect(await weixin?.getUserInfo()).toEqual(ids);
  });
});
