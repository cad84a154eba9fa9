// The wallet: figures, withdrawal with its code, referral reward and points.
import { ok, paged, refuse, Refusal, sessionExpired, type ApiRequest, type Routes } from '../api.ts';
import type { Session } from '../sessions.ts';
import type { User } from '../state.ts';

/** Why the user may not withdraw yet, as the withdrawal check's codes tell it; null when ready. */
function notReady(user: User): { returncode: number; message: string } | null {
  if (!user.wechatOpenid) return { returncode: 4, message: '请先关注微信公众号' };
  if (!user.realName) return { returncode: 2, message: '请先进行实名认证' };
  if (user.auditStatus !== 9) return { returncode: 3, message: '需要实名认证通过后才能提现' };
  return null;
}

const cents = (yuan: number) => Math.round(yuan * 100);

/** The session holds the amount between the check and its confirmation. */
function withdrawer(req: ApiRequest): { user: User; session: Session } {
  const user = req.needUser();
  const session = req.session;
  if (!session) throw new Refusal(sessionExpired());
  return { user, session };
}

export const walletRoutes: Routes = {
  'api/user/myWallet.do': (req) => {
    const u = req.needUser();
    return ok({ accountBalance: u.accountBalance, accountIncome: u.accountIncome, score: u.score, scoreIncome: u.scoreIncome });
  },

  'api/user/readUserAccountInfo.do': (req) => {
    const u = req.needUser();
    return ok({ wechatOpenid: u.wechatOpenid, realName: u.realName, auditStatus: u.auditStatus, accountBalance: u.accountBalance });
  },

  'api/accountInfo/checkAccountInfo.do': (req) => {
    const { user, session } = withdrawer(req);
    const blocked = notReady(user);
    if (blocked) return blocked;
    const amount = req.field('amount');
    if (!/^\d+(?:\.\d{1,2})?$/.test(amount) || Number(amount) < 1) refuse('您的金额格式不正确');
    if (cents(Number(amount)) > cents(user.accountBalance)) refuse('您输入的金额大于您的可用余额');
    // The code stays good until the confirmation, so the user may go back and change the amount,
    // but only in the session whose check first took it: other sessions cannot spend it again.
    if (!req.codes.check(user.mobilephone, req.field('code'), ['with_smsId'], session.id)) refuse('验证码错误或已过期');
    session.pendingWithdrawal = cents(Number(amount));
    return ok();
  },

  'api/user/confirmAccountInfo.do': (req) => {
    const { user, session } = withdrawer(req);
    const pending = session.pendingWithdrawal;
    if (pending === undefined) refuse('请先填写提现金额并验证');
    // The balance may have changed since the check.
    if (pending > cents(user.accountBalance)) refuse('您输入的金额大于您的可用余额');
    delete session.pendingWithdrawal;
    // One code, one withdrawal: the confirmation spends the code the check took for this session.
    if (!req.codes.spendClaimed(user.mobilephone, 'with_smsId', session.id)) refuse('验证码错误或已过期');
    user.accountBalance = (cents(user.accountBalance) - pending) / 100;
    req.state.mails.push({
      id: req.state.nextId(), toUserId: user.userId, mailType: 0, sender: 0, mailTitle: '提现申请已受理',
      mailContent: `您申请提现${pending / 100}元，预计今日24点前到账。`, sendTime: req.now(), read: false,
    });
    return ok({ accountBalance: user.accountBalance });
  },

  'api/user/recommendedAward.do': (req) => {
    const u = req.needUser();
    return ok({ refUrl: `${req.publicOrigin}/?inviter=${u.userId}`, refferee: u.refferee });
  },

  // The points are private: they are always the session user's, whatever `userId` says.
  'api/scoreDetail/scoreList.do': (req) => {
    const u = req.needUser();
    return paged(req, req.state.scores.filter((s) => s.userId === u.userId), (s) => ({ ...s, userId: undefined }));
  },
};
