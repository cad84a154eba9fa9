// api/user/*: logins and sessions, registration, the profile and its bindings, and the public
// records of users (rankings, author space, employer). The wallet calls live in wallet.ts.
import { mustFind, ok, paged, refuse, type ApiRequest, type Routes } from '../api.ts';
import { hashPassword, passwordMatches } from '../sessions.ts';
import { findUser, fansOf, isFollowing, publicWorks, type User } from '../state.ts';
import { baseUser } from '../seed.ts';
import { startAudit } from '../audit.ts';
import { cutText, isEmail, isPassword, isPhone, limitText, nameOrRefuse, ownPictureOrRefuse } from '../rules.ts';
import { uploadNameOf } from './upload.ts';

export const PUBLIC_ACCOUNT_DELAY_MS = 5_000;
export const TOO_MANY_LOGINS = '登录失败次数过多，请稍后再试';
export const TOO_MANY_ASKS = '操作过于频繁，请稍后再试';
/** How lately a session must have been opened with the password to change the bound number. */
export const RECENT_PASSWORD_MS = 10 * 60_000;
export const LOG_IN_AGAIN_FOR_PHONE = '为了您的账户安全，请重新登录后再修改手机号';

/**
 * From the `type` a client sends to the User field that holds the id. oauth.do searches by this
 * field and bindOauth.do writes it, so both have to go through the same map.
 */
const providerField = { qq: 'qqOpenid', wx: 'unionid', wb: 'wbOpenid' } as const;

function providerOf(req: ApiRequest): (typeof providerField)[keyof typeof providerField] {
  const type = req.field('type');
  // An own-property test, because `in` would also accept inherited names such as "constructor".
  // The cast below is true once this has passed.
  if (!Object.prototype.hasOwnProperty.call(providerField, type)) refuse('不支持的登录方式');
  return providerField[type as keyof typeof providerField];
}

function userByPhone(req: ApiRequest, phone: string): User | undefined {
  // An empty number finds nobody; without the guard it would match a user whose mobilephone is
  // empty.
  return phone === '' ? undefined : req.state.users.find((u) => u.mobilephone === phone);
}

/** A user of the public lists, found by the `userId` field. */
export function userFromField(req: ApiRequest, name = 'userId'): User {
  const id = req.int(name);
  return mustFind(req.state.users, (u) => u.userId === id, '用户不存在');
}

/**
 * The caller passes the score because the two rankings use different figures: creatorList the
 * stored score, distributorList one worked out from distributions. isConcern is 0 for a visitor
 * without a session.
 */
function rankingEntry(req: ApiRequest, user: User, score: number) {
  const viewer = req.user;
  return {
    userId: user.userId, alias: user.alias, headPicture: user.headPicture, rank: user.rank, score,
    isConcern: viewer && isFollowing(req.state, viewer.userId, user.userId) ? 1 : 0,
  };
}

/**
 * Filters a list that is already sorted, so the ranking order survives. The match is a
 * case-sensitive substring.
 */
function byAlias(req: ApiRequest, users: User[]): User[] {
  const alias = req.field('alias');
  return alias === '' ? users : users.filter((u) => u.alias.includes(alias));
}

/**
 * Counts records, so two records by the same user count as two, whichever works they are for.
 */
function distributionsBy(req: ApiRequest, userId: number): number {
  return req.state.distributions.filter((d) => d.userId === userId).length;
}

/**
 * A card picture of a submission: an upload of this very session, the picture the record holds
 * already (a refused submission sent again), or one of the server's drawn samples; never
 * someone else's upload.
 */
function cardPictureOrRefuse(req: ApiRequest, address: string, onRecord: string, what: string): string {
  const path = ownPictureOrRefuse(address, what, req.publicOrigin, req.origin);
  const name = uploadNameOf(path);
  if (name === null || path === onRecord) return path;
  if (req.state.uploads.get(name)?.sessionId !== req.session?.id) refuse(`${what}地址无效，请重新上传`);
  return path;
}

export const userRoutes: Routes = {
  'api/user/checklogin.do': async (req) => {
    const account = req.field('account');
    const { account: byAccount, client: byClient } = req.loginFailures;
    const user = account === '' ? undefined : req.state.users.find((u) => u.mobilephone === account || u.email === account);
    // One count per account, whichever of its number or address names it; an unknown text counts
    // as an account of its own, so that the refusal tells nothing either.
    const accountKey = user ? `user ${user.userId}` : `text ${account}`;
    // The places are taken before the hash starts, so attempts sent together cannot all slip
    // past a count that only grows once their hashes are done.
    const forAccount = await byAccount.reserve(accountKey);
    if (!forAccount) refuse(TOO_MANY_LOGINS);
    const forClient = await byClient.reserve(req.client);
    if (!forClient) {
      forAccount.pass();
      refuse(TOO_MANY_LOGINS);
    }
    // One answer and the same hashing work for an unknown account and a wrong password, so neither can be probed.
    let right = false;
    try {
      right = await passwordMatches(req.field('password'), user?.password ?? null);
    } finally {
      if (user && right) {
        byAccount.clear(accountKey);
        forAccount.pass();
        forClient.pass();
      } else {
        forAccount.fail();
        forClient.fail();
      }
    }
    if (!user || !right) refuse('账号或密码错误');
    return req.login(user, undefined, 'password');
  },

  'api/user/oauth.do': (req) => {
    const field = providerOf(req);
    const openId = req.field('openId');
    // An empty openId finds nobody, so it cannot match a user whose provider field is empty.
    const user = openId === '' ? undefined : req.state.users.find((u) => u[field] === openId);
    if (!user) refuse('该账号尚未绑定，请先用手机号登录后在账号绑定中绑定');
    return req.login(user);
  },

  'api/user/loginbytoken.do': (req) => {
    const token = req.field('token');
    const entry = req.sessions.tokenUser(token);
    // The token must be known and its user must still be in the state; missing either gets the
    // same refusal.
    const user = entry ? findUser(req.state, entry.userId) : undefined;
    if (!user) refuse('登录已失效，请重新登录');
    return req.login(user, token);
  },

  'api/user/logout.do': (req) => {
    req.logout();
    return ok();
  },

  'api/user/forgetPassWordUserCheck.do': (req) => {
    const phone = req.field('phone');
    if (!isPhone(phone)) refuse('手机号格式不正确', 2);
    // Tells who is registered, so one address may not run through a list of numbers.
    if (!req.asks.numberChecks.take(req.client)) refuse(TOO_MANY_ASKS, 2);
    return userByPhone(req, phone) ? ok() : { returncode: 1, message: '该手机号尚未注册' };
  },

  'api/user/reg.do': async (req) => {
    const phone = req.field('mobilephone');
    const email = req.field('email');
    if (req.field('userType') !== '1') refuse('只能注册创作者账号');
    if (!isPhone(phone)) refuse('手机号格式不正确');
    // The refusal below tells whether the number is registered: a number check like any other.
    if (!req.asks.numberChecks.take(req.client)) refuse(TOO_MANY_ASKS);
    if (userByPhone(req, phone)) refuse('该手机号已注册');
    const alias = nameOrRefuse(req.field('alias'), 20, '昵称');
    if (!isPassword(req.field('password'))) refuse('密码由6-20位字母+数字组合');
    if (email !== '' && !isEmail(email)) refuse('邮箱格式不正确');
    if (!req.codes.consume(phone, req.field('randomCode'), 'reg_smsId')) refuse('验证码错误或已过期');
    const password = await hashPassword(req.field('password'));
    // The number may have been taken while the password was hashed.
    if (userByPhone(req, phone)) refuse('该手机号已注册');
    req.state.users.push({
      ...baseUser(req.state.nextId(), alias), mobilephone: phone, email, password,
      rank: 1, score: 0, scoreIncome: 0, personalitySignature: '', contactAddress: '', age: '', refferee: 0,
    });
    return ok();
  },

  'api/user/changePwd.do': async (req) => {
    const password = req.field('password');
    if (password !== req.field('checkPassWord')) refuse('两次输入的密码不一致');
    if (!isPassword(password)) refuse('密码由6-20位字母+数字组合');
    // The request does not say whose password to change. The phone comes back from the checked
    // code, or null, and the user is found through it.
    const phone = req.codes.consumeChecked(req.field('randomCode'), 'forget_smsId');
    const user = phone === null ? undefined : userByPhone(req, phone);
    if (!user) refuse('验证码错误或已过期');
    // Stored before the sessions are ended, so a session opened with the old password during the
    // hashing is ended as well.
    user.password = await hashPassword(password);
    // Whoever knew the old password is out; a user who reset it from account security stays in.
    req.sessions.endAllOf(user.userId, req.session);
    return ok();
  },

  'api/user/appUserIndex.do': (req) => {
    // The counts are worked out from the state on each call. letterCount takes in letters already
    // read.
    const user = req.needUser();
    return ok({
      alias: user.alias, rank: user.rank, sex: user.sex, headPicture: user.headPicture,
      concernCount: req.state.follows.filter((f) => f.follower === user.userId).length,
      fansCount: fansOf(req.state, user.userId).length,
      letterCount: req.state.mails.filter((m) => m.toUserId === user.userId && m.mailType === 1).length,
    });
  },

  'api/user/userInfoInit.do': (req) => {
    // This read can also write: the first call after the delay stores wechatOpenid, and later
    // calls skip the step because it is set. The withdrawal check in wallet.ts refuses a user
    // without it.
    const u = req.needUser();
    // There is no WeChat here: the user counts as following the public account once the QR
    // code has had time to be scanned after WeChat was bound.
    if (!u.wechatOpenid && u.unionid && u.weixinBoundAt !== undefined && req.now() - u.weixinBoundAt >= PUBLIC_ACCOUNT_DELAY_MS) {
      u.wechatOpenid = `wechat-follow-${u.userId}`;
    }
    return ok({
      userId: u.userId, alias: u.alias, sex: u.sex, headPicture: u.headPicture, backgroundImg: u.backgroundImg,
      contactAddress: u.contactAddress, age: u.age, personalitySignature: u.personalitySignature, email: u.email,
      mobilephone: u.mobilephone, auditStatus: u.auditStatus, realName: u.realName, identification: u.identification,
      frontAddress: u.frontAddress, backAddress: u.backAddress, qqOpenid: u.qqOpenid, unionid: u.unionid,
      wbOpenid: u.wbOpenid, wechatOpenid: u.wechatOpenid,
    });
  },

  'api/user/updateUserInfo.do': (req) => {
    const user = req.needUser();
    const sex = req.field('sex');
    if (sex !== '' && sex !== '1' && sex !== '2') refuse('性别不正确');
    const age = req.field('age');
    if (age !== '' && Number.isNaN(Date.parse(age)) && !/^\d{1,15}$/.test(age)) refuse('生日格式不正确');
    const changes = {
      alias: nameOrRefuse(req.field('alias'), 20, '昵称'),
      headPicture: ownPictureOrRefuse(req.field('headPicture'), '头像', req.publicOrigin, req.origin),
      backgroundImg: ownPictureOrRefuse(req.field('backgroundImg'), '背景图片', req.publicOrigin, req.origin),
      age, contactAddress: cutText(req.field('contactAddress'), 200),
      personalitySignature: cutText(req.field('personalitySignature'), 100),
    };
    Object.assign(user, changes, sex === '' ? {} : { sex: Number(sex) as 1 | 2 });
    return ok();
  },

  'api/user/bindOauth.do': (req) => {
    const user = req.needUser();
    const field = providerOf(req);
    const openId = req.field('openId');
    if (openId === '') refuse('授权失败，请重试');
    const owner = req.state.users.find((u) => u[field] === openId);
    // Compares object identity, so needUser must return the very object held in state.users.
    // Binding one's own id again is allowed.
    if (owner && owner !== user) refuse('该账号已绑定其他用户');
    user[field] = openId;
    // Starts the wait that userInfoInit measures; binding again starts it anew.
    if (field === 'unionid') user.weixinBoundAt = req.now();
    return ok();
  },

  'api/user/userIdentification.do': (req) => {
    const user = req.needUser();
    if (user.auditStatus === 3 || user.auditStatus === 9) refuse('身份信息已经提交，请勿重复提交');
    const identification = req.field('identification');
    if (!/^\d{17}[\dXx]$/.test(identification)) refuse('身份证号格式不正确');
    const sex = req.field('sex');
    if (sex !== '1' && sex !== '2') refuse('请选择性别');
    const front = cardPictureOrRefuse(req, req.field('frontAddress'), user.frontAddress, '身份证正面');
    const back = cardPictureOrRefuse(req, req.field('backAddress'), user.backAddress, '身份证反面');
    if (front === '' || back === '') refuse('请上传身份证正反面照片');
    for (const path of [front, back]) {
      const upload = req.state.uploads.get(uploadNameOf(path) ?? '');
      if (upload) upload.private = true;
    }
    Object.assign(user, {
      realName: limitText(req.field('realName'), 20, '姓名'), identification, sex: Number(sex) as 1 | 2,
      frontAddress: front, backAddress: back,
    });
    startAudit(user, req.now());
    return ok();
  },

  'api/user/updateMobileInfo.do': (req) => {
    const user = req.needUser();
    // A session alone must not move the account to another number: the password has to have
    // been given in it lately, and the old number hears of the change.
    const passwordAt = req.session?.passwordAt;
    if (passwordAt === undefined || req.now() - passwordAt > RECENT_PASSWORD_MS) refuse(LOG_IN_AGAIN_FOR_PHONE);
    const phone = req.field('phone');
    if (!isPhone(phone)) refuse('手机号格式不正确');
    if (userByPhone(req, phone)) refuse('该手机号已被绑定');
    if (!req.codes.consume(phone, req.field('randomCode'), 'changePhone_smsId')) refuse('验证码错误或已过期');
    const old = user.mobilephone;
    user.mobilephone = phone;
    if (old !== '') req.codes.notify(old, `您的Tovrin账号已改绑手机号${phone.slice(0, 3)}****${phone.slice(-4)}，如非本人操作，请立即联系客服。`);
    return ok();
  },

  'api/user/updateEmailInfo.do': (req) => {
    const user = req.needUser();
    const email = req.field('email');
    if (!isEmail(email)) refuse('邮箱格式不正确');
    if (!req.codes.consume(email, req.field('randomCode'), 'changeEmail_smsId')) refuse('验证码错误或已过期');
    user.email = email;
    return ok();
  },

  'api/user/creatorList.do': (req) => {
    // filter returns a new array, so sorting leaves state.users in its order. Ties go to the lower
    // userId, which keeps pages stable: scores 50, 80, 50 for users 1, 2, 3 give 2, 1, 3.
    const creators = req.state.users.filter((u) => u.userType === 1).sort((a, b) => b.score - a.score || a.userId - b.userId);
    return paged(req, byAlias(req, creators), (u) => rankingEntry(req, u, u.score));
  },

  'api/user/distributorList.do': (req) => {
    const count = (u: User) => distributionsBy(req, u.userId);
    // Users without distributions are left out. The score shown is ten times the count, so 3
    // distributions give 30.
    const distributors = req.state.users.filter((u) => count(u) > 0).sort((a, b) => count(b) - count(a) || a.userId - b.userId);
    return paged(req, byAlias(req, distributors), (u) => rankingEntry(req, u, count(u) * 10));
  },

  'api/user/appSpaceIndex.do': (req) => {
    // Needs no session. createCount uses the same public works as api/workspace/workList.do, so
    // the figure agrees with that list.
    const u = userFromField(req);
    return ok({
      userId: u.userId, alias: u.alias, sex: u.sex, personalitySignature: u.personalitySignature, rank: u.rank,
      headPicture: u.headPicture, backgroundImg: u.backgroundImg, fansCount: fansOf(req.state, u.userId).length,
      createCount: publicWorks(req.state).filter((w) => w.userId === u.userId).length,
      distributeCount: distributionsBy(req, u.userId),
    });
  },

  'api/user/employerInfo.do': (req) => {
    const u = userFromField(req);
    // For an employer createCount means demands, whereas appSpaceIndex.do uses the same name for
    // works.
    if (u.userType !== 2) refuse('该用户不是雇主');
    return ok({
      userId: u.userId, headPicture: u.headPicture, demandBrand: u.demandBrand,
      fansCount: fansOf(req.state, u.userId).length,
      createCount: req.state.demands.filter((d) => d.userId === u.userId).length,
    });
  },
};
