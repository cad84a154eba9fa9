/*
 * Follows the referral screen from its load on opening to the copy button, with a fake server and
 * clipboard. The server's link fills two fields: an editable one, which is what gets copied, and
 * an unchanged one for the QR code. Load problems are alerted, while the result of copying is
 * toasted.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { REQUEST_FAILED } from '../../core/net/envelope';
import { COPIED, COPY_FAILED, type RecommendRewardController } from './recommendReward';

const AWARD = 'api/user/recommendedAward.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';
const LINK = 'http://app.test/?inviter=7';

function setup() {
  const app = createFakeApp({ 'user/loginMain': stubScreen });
  app.logIn();
  // Opening sends the request, so tests script or hold its answer before calling this.
  const open = () => app.open<RecommendRewardController>('personal/recommendReward', {}, 'recommendReward');
  return { app, open };
}

describe('the referral record', () => {
  it('fills the link field and the count, 0 as "0"', async () => {
    const { app, open } = setup();
    app.http.reply(AWARD, { returncode: 0, refUrl: LINK, refferee: 0 });
    const screen = open();
    await app.advance(0);
    expect(app.http.sent(AWARD).map((r) => [r.fields, r.timeoutMs])).toEqual([[{}, 10000]]);
    // One `refUrl` from the server fills both link fields, and the numeric count 0 becomes '0'
    // rather than an empty text.
    expect(screen.state).toEqual({ link: LINK, refUrl: LINK, refferee: '0' });
  });

  it('renews an expired session and asks again', async () => {
    const { app, open } = setup();
    // The two answers for the award path are used in order, the 1009 first and the record after
    // the token login, so the user sees no alert about the expired session.
    app.http
      .reply(AWARD, { returncode: 1009, message: '登录已过期' })
      .reply(TOKEN_LOGIN, { returncode: 0, token: 't', jsessionId: 's', userId: '7', nickName: '小明', expires: '2099-01-01' })
      .reply(AWARD, { returncode: 0, refUrl: LINK, refferee: 6 });
    const screen = open();
    await app.advance(0);
    expect(app.http.paths()).toEqual([AWARD, TOKEN_LOGIN, AWARD]);
    expect(screen.state.refferee).toBe('6');
    expect(app.ui.alerts).toEqual([]);
  });

  it.each([
    ['a refusal alerts its message', { returncode: 1, message: '暂无推荐信息' }, '暂无推荐信息'],
    ['a failed request alerts', { fail: 'timeout' }, REQUEST_FAILED],
  ])('%s', async (_name, answer, text) => {
    const { app, open } = setup();
    app.http.reply(AWARD, answer);
    const screen = open();
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual([text]);
    // The load reports with 'alert', so both a refusal and a failed request must leave the toasts
    // empty.
    expect(app.ui.toasts).toEqual([]);
    expect(screen.state.link).toBe('');
  });
});

describe('"复制链接"', () => {
  it('before the answer copies the empty text and says it did', async () => {
    const { app, open } = setup();
    app.http.hold();
    const screen = open();
    screen.copyLink();
    await app.advance(0);
    // An empty string means that a copy took place; an untouched clipboard holds null, as the
    // refused copy at the end of these tests shows.
    expect(app.clipboard.text).toBe('');
    expect(app.ui.toasts).toEqual([COPIED]);
  });

  it('copies what the field holds at the time of the tap', async () => {
    const { app, open } = setup();
    app.http.reply(AWARD, { returncode: 0, refUrl: LINK, refferee: 6 });
    const screen = open();
    await app.advance(0);
    // Changes only the editable field, as the two checks below tell apart.
    screen.setLink(`${LINK}&from=me`);
    screen.copyLink();
    await app.advance(0);
    expect(app.clipboard.text).toBe(`${LINK}&from=me`);
    // The QR code keeps the server's link.
    expect(screen.state.refUrl).toBe(LINK);
  });

  it('says "复制失败" when the clipboard refuses', async () => {
    const { app, open } = setup();
    app.http.reply(AWARD, { returncode: 0, refUrl: LINK, refferee: 6 });
    const screen = open();
    await app.advance(0);
    // A refusal arrives as a falsy result of `copy`, not as an exception, and selects the failure
    // toast.
    app.clipboard.refuse = true;
    screen.copyLink();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([COPY_FAILED]);
    expect(app.clipboard.text).toBeNull();
  });
});
