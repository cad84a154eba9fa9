import { describe, expect, it } from 'vitest';
import { testServer } from '../testing.ts';

async function loggedIn(account?: string, options = {}) {
  const server = testServer(options);
  const c = server.client();
  await c.login(account);
  return { ...server, c };
}
const page = { pageSize: '100', pageNo: '1' };

describe('follows', () => {
  it('follows and unfollows, and the lists and counts follow', async () => {
    const { c, client } = await loggedIn();
    const target = { userId: '20', concernUserId: '1', concernUserNam: '林间听风' };
    expect((await c.post('api/concernInfo/checkConcern.do', { userId: '20', concernUserId: '1' })).concernId).toBe(1);
    const before = (await c.post('api/user/appUserIndex.do')).concernCount;
    expect(await c.post('api/concernInfo/addConcernInfo.do', target)).toEqual({ returncode: 0 });
    expect((await c.post('api/concernInfo/addConcernInfo.do', target)).message).toBe('您已经关注过了');
    expect((await c.post('api/concernInfo/checkConcern.do', { userId: '20', concernUserId: '1' })).concernId).toBe(2);
    expect((await c.post('api/user/appUserIndex.do')).concernCount).toBe(Number(before) + 1);
    expect((await c.post('api/concernInfo/myConcern.do', page)).list?.map((r) => r.userId)).toContain(20);
    const rankings = await c.post('api/user/creatorList.do', { ...page, alias: '陶陶' });
    expect(rankings.list?.[0]).toMatchObject({ userId: 23, isConcern: 0 });
    expect(await c.post('api/concernInfo/deleteConcernInfo.do', target)).toEqual({ returncode: 0 });
    expect((await c.post('api/concernInfo/deleteConcernInfo.do', target)).returncode).toBe(1);
    // Without a session the viewer is nobody, whatever id the request names.
    expect((await client().post('api/concernInfo/checkConcern.do', { userId: '3', concernUserId: '1' })).concernId).toBe(1);
  });

  it('marks the fans that the user follows back', async () => {
    const { c } = await loggedIn();
    const fans = (await c.post('api/concernInfo/myFuns.do', page)).list ?? [];
    expect(fans.find((f) => f.concernUserId === 5)?.concernId).toBe(2);
    expect(fans.find((f) => f.concernUserId === 20)?.concernId).toBe(-1);
  });

  it('refuses to follow oneself or nobody', async () => {
    const { c } = await loggedIn();
    expect((await c.post('api/concernInfo/addConcernInfo.do', { userId: '1', concernUserId: '1', concernUserNam: '' })).message).toBe('不能关注自己');
    expect((await c.post('api/concernInfo/addConcernInfo.do', { userId: '999', concernUserId: '1', concernUserNam: '' })).message).toBe('用户不存在');
  });
});

describe('likes and comments', () => {
  it('counts one like per user', async () => {
    const { c } = await loggedIn();
    const before = Number((await c.post('api/work/workInfo.do', { workId: '2' })).goodCount);
    expect((await c.post('api/wonderful/addGoodInfo.do', { workId: '2', clickUserId: '1' })).returncode).toBe(0);
    expect((await c.post('api/wonderful/addGoodInfo.do', { workId: '2', clickUserId: '1' })).message).toBe('您已经点过赞了');
    expect((await c.post('api/work/workInfo.do', { workId: '2' })).goodCount).toBe(before + 1);
  });

  it('puts a comment first in the list, under the session user, and tells the author', async () => {
    const { c, state } = await loggedIn();
    const comment = { workId: '1', workName: 'x', creatorId: '3', commentText: '<b>真棒</b>', commentUserId: '7', commentUserName: '冒名' };
    expect(await c.post('api/wonderful/addGoodComment.do', comment)).toEqual({ returncode: 0 });
    const first = (await c.post('api/wonderful/goodCommentList.do', { workId: '1', pageSize: '20', pageNo: '1' })).list?.[0];
    expect(first).toMatchObject({ commentUserAlias: '林间听风', commentText: '<b>真棒</b>' });
    const told = state.mails.filter((m) => m.toUserId === 3 && m.mailTitle === '新的评论');
    expect(told.map((m) => m.mailContent)).toEqual([expect.stringContaining("commentContent('&lt;b&gt;真棒&lt;/b&gt;')")]);
    expect((await c.post('api/wonderful/goodCommentList.do', { workId: '1', pageSize: '20', pageNo: '2' })).list).toHaveLength(6);
  });

  it.each([
    ['an empty comment', { commentText: '   ' }, '评论内容不能为空'],
    ['a work that does not exist', { workId: '999' }, '作品不存在'],
  ])('refuses %s', async (_what, extra, message) => {
    const { c } = await loggedIn();
    const comment = { workId: '1', workName: '', creatorId: '', commentText: '好', commentUserId: '-1', commentUserName: '', ...extra };
    expect((await c.post('api/wonderful/addGoodComment.do', comment)).message).toBe(message);
  });
});

describe('tasks and works', () => {
  it('receives a demand once, and the check tells it', async () => {
    const { c, client } = await loggedIn('13900139000');
    const check = { userId: '2', demandId: '20' };
    expect((await c.post('api/task/checkReceiveTask.do', check)).returncode).toBe(3);
    expect(await c.post('api/task/receiveTask.do', { demandId: '20' })).toEqual({ returncode: 0 });
    expect((await c.post('api/task/checkReceiveTask.do', check)).returncode).toBe(2);
    expect((await c.post('api/task/receiveTask.do', { demandId: '20' })).message).toBe('您已领取过该任务');
    expect((await c.post('api/task/receiveTask.do', { demandId: '10' })).message).toBe('该需求已截止');
    expect((await c.post('api/task/checkReceiveTask.do', { userId: '2', demandId: '999' })).returncode).toBe(1);
    // Without a session the state is unknown; the receive request then asks for the login.
    expect((await client().post('api/task/checkReceiveTask.do', check)).returncode).toBe(3);
    expect((await c.post('api/demand/demandInfo.do', { demandId: '20' })).createrAccount).toBe(2);
  });

  it('takes a work for an open task and lists it as waiting for audit', async () => {
    const { c, client } = await loggedIn();
    const tasks = (await c.post('api/demandInfo/myDemandTaskList.do', page)).list ?? [];
    const open = tasks.find((t) => t.demandId === 15);
    expect(open).toMatchObject({ taskStatus: 1, demandBrand: expect.any(String) });
    expect(tasks.map((t) => t.taskStatus)).toEqual(expect.arrayContaining([1, 2, 3]));
    const counts = await c.post('api/work/myTaskCount.do');
    const work = {
      demandId: '15', taskId: String(open?.taskId), userId: '99', taskStatus: '1', homePicture: '/pics/work/3.svg',
      workName: '新作品', workContent: '<p>正文</p>',
    };
    expect(await c.post('api/workInfo/addWork.do', work)).toEqual({ returncode: 0 });
    expect((await c.post('api/workInfo/addWork.do', work)).message).toBe('该任务已上传过作品');
    const waiting = (await c.post('api/workInfo/myWorkList.do', { ...page, type: 'waiting' })).list ?? [];
    expect(waiting[0]).toMatchObject({ workName: '新作品', userName: '林间听风' });
    expect((await c.post('api/work/myTaskCount.do')).waitingAudit).toBe(Number(counts.waitingAudit) + 1);
    // A work under audit is its author's alone.
    expect((await c.post('api/work/workInfo.do', { workId: String(waiting[0]?.workId) })).returncode).toBe(0);
    expect((await client().post('api/work/workInfo.do', { workId: String(waiting[0]?.workId) })).message).toBe('作品不存在');
  });

  it.each([
    ['an ended task', { demandId: '12', taskId: '36' }, '任务已结束，不能上传作品'],
    ['a task of someone else', { demandId: '1', taskId: '1' }, '任务不存在'],
    ['an outside cover picture', { homePicture: 'https://evil.example/x.png' }, '首页图片地址无效，请重新上传'],
    ['no cover picture', { homePicture: '' }, '请上传首页图片'],
  ])('refuses %s', async (_what, extra, message) => {
    const { c } = await loggedIn();
    const work = { demandId: '15', taskId: '39', userId: '1', taskStatus: '1', homePicture: '/pics/work/1.svg', workName: 'n', workContent: 'c', ...extra };
    expect((await c.post('api/workInfo/addWork.do', work)).message).toBe(message);
  });
});

describe('profile', () => {
  it('saves the profile and shows it', async () => {
    const { c } = await loggedIn();
    const profile = {
      headPicture: '/pics/head/9.svg', backgroundImg: '/pics/bg/2.svg', alias: '新名字', sex: '2', age: '1995-05-05',
      contactAddress: '浙江省,杭州市,西湖区,某路1号', personalitySignature: '你好',
    };
    expect(await c.post('api/user/updateUserInfo.do', profile)).toEqual({ returncode: 0 });
    expect(await c.post('api/user/userInfoInit.do')).toMatchObject({ ...profile, sex: 2 });
    expect((await c.post('api/user/updateUserInfo.do', { ...profile, sex: '' })).returncode).toBe(0);
    expect((await c.post('api/user/userInfoInit.do')).sex).toBe(2);
    expect((await c.post('api/user/updateUserInfo.do', { ...profile, headPicture: 'javascript:alert(1)' })).returncode).toBe(1);
    expect((await c.post('api/user/updateUserInfo.do', { ...profile, headPicture: 'http://localhost/pics/head/4.svg' })).returncode).toBe(0);
    expect((await c.post('api/user/userInfoInit.do')).headPicture).toBe('/pics/head/4.svg');
  });

  it('takes a real-name submission once and holds it for audit', async () => {
    const { c } = await loggedIn('13900139000');
    const form = { realName: '张三', identification: '11010119900101123X', sex: '1', frontAddress: '/pics/card/1.svg', backAddress: '/pics/card/2.svg' };
    expect((await c.post('api/user/userIdentification.do', { ...form, identification: '123' })).message).toBe('身份证号格式不正确');
    expect(await c.post('api/user/userIdentification.do', form)).toEqual({ returncode: 0 });
    expect((await c.post('api/user/userInfoInit.do')).auditStatus).toBe(3);
    expect((await c.post('api/user/userIdentification.do', form)).returncode).toBe(1);
  });
});

describe('mail', () => {
  it('delivers a private letter as escaped text and counts it unread', async () => {
    const server = testServer();
    const sender = server.client();
    await sender.login('13900139000');
    expect(await sender.post('api/mail/addPrivateLetter.do', { reciver: '1', content: '<img src=x onerror=alert(1)>你好' })).toEqual({ returncode: 0 });
    expect((await sender.post('api/mail/addPrivateLetter.do', { reciver: '2', content: 'me' })).message).toBe('不能给自己发私信');
    const me = server.client();
    await me.login();
    const letter = (await me.post('api/mail/queryPrivateLetterList.do', { pageSize: '9', pageNo: '1', type: '1' })).list?.[0];
    expect(letter).toMatchObject({ sender: 2, alias: '青柠汽水', userType: 1, mailContent: '&lt;img src=x onerror=alert(1)&gt;你好' });
    expect(await me.post('api/mail/countMailStatus.do', { mailStatus: '1', mailType: '1' })).toBe(4);
    expect(await me.post('api/mail/updateBatchMailStatus.do')).toEqual({ returncode: 0 });
    expect(await me.post('api/mail/countMailStatus.do', { mailStatus: '1' })).toBe(0);
  });
});

describe('wallet and withdrawal', () => {
  async function withdrawal(account?: string) {
    const server = await loggedIn(account, { outbox: true });
    const code = async () => {
      await server.c.post('api/msg/sendMsgWith.do', { pageId: 'with_smsId' });
      const phone = String((await server.c.post('api/user/userInfoInit.do')).mobilephone);
      return String((await (await server.demo.app.request(`/__test/outbox?to=${phone}`)).json()).code);
    };
    return { ...server, code };
  }

  it('withdraws with a code, after a check and a confirmation', async () => {
    const { c, code } = await withdrawal();
    expect(await c.post('api/user/myWallet.do')).toMatchObject({ returncode: 0, accountBalance: 1288.5, score: 860 });
    expect((await c.post('api/user/confirmAccountInfo.do')).returncode).toBe(1);
    expect((await c.post('api/accountInfo/checkAccountInfo.do', { code: await code(), amount: '2000' })).message).toBe('您输入的金额大于您的可用余额');
    expect((await c.post('api/accountInfo/checkAccountInfo.do', { code: '', amount: '100.5' })).message).toBe('验证码错误或已过期');
    const sent = await code();
    expect(await c.post('api/accountInfo/checkAccountInfo.do', { code: sent, amount: '50' })).toEqual({ returncode: 0 });
    // Back on the form, the user changes the amount with the same code; the last check counts.
    expect(await c.post('api/accountInfo/checkAccountInfo.do', { code: sent, amount: '100.5' })).toEqual({ returncode: 0 });
    expect((await c.post('api/user/confirmAccountInfo.do')).returncode).toBe(0);
    expect((await c.post('api/accountInfo/checkAccountInfo.do', { code: sent, amount: '1' })).message).toBe('验证码错误或已过期');
    expect((await c.post('api/user/confirmAccountInfo.do')).returncode).toBe(1);
    expect((await c.post('api/user/myWallet.do')).accountBalance).toBe(1188);
    expect((await c.post('api/user/readUserAccountInfo.do')).accountBalance).toBe(1188);
  });

  it.each([
    ['no WeChat follow', 4, {}],
    ['no real name', 2, { wechatOpenid: 'w' }],
    ['a real name under audit', 3, { wechatOpenid: 'w', realName: '张三', auditStatus: 3 }],
  ])('answers %s with code %i', async (_what, returncode, changes) => {
    const { c, state } = await withdrawal('13900139000');
    Object.assign(state.users.find((u) => u.userId === 2) ?? {}, changes);
    expect((await c.post('api/accountInfo/checkAccountInfo.do', { code: '1', amount: '1' })).returncode).toBe(returncode);
  });

  it('answers the referral record and the points', async () => {
    const { c } = await loggedIn();
    expect(await c.post('api/user/recommendedAward.do')).toMatchObject({ returncode: 0, refferee: 6, refUrl: expect.stringMatching(/^http:\/\/localhost\/\?inviter=1$/) });
    const points = await c.post('api/scoreDetail/scoreList.do', { pageSize: '9', pageNo: '1', userId: '2' });
    expect(points.list).toHaveLength(9);
    expect(points.totalPages).toBe(3);
    expect((await c.post('api/workInfo/myIncomeDetail.do', { pageSize: '9', pageNo: '1' })).list?.[0]).toMatchObject({ accountIncome: expect.any(Number) });
  });
});
