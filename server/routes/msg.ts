// api/msg/*: sending verification codes and checking them.
import { ok, refuse, type Routes } from '../api.ts';
import type { CodePurpose } from '../codes.ts';
import { isEmail, isPhone } from '../rules.ts';
import { TOO_MANY_ASKS } from './user.ts';

/** Which purposes a number may ask a code for, and whether it must be registered for it. */
const smsPurposes: ReadonlyMap<string, { registered: boolean; needsUser: boolean }> = new Map([
  ['reg_smsId', { registered: false, needsUser: false }],
  ['forget_smsId', { registered: true, needsUser: false }],
  ['changePhone_smsId', { registered: false, needsUser: true }],
]);

export const msgRoutes: Routes = {
  'api/msg/sendMsg.do': (req) => {
    const phone = req.field('phone');
    const pageId = req.field('pageId');
    // The map is also the list of purposes accepted here: with_smsId and changeEmail_smsId are
    // absent, so they are refused and must go through their own handlers below.
    const purpose = smsPurposes.get(pageId);
    if (!purpose) refuse('未知的验证码用途');
    if (purpose.needsUser) req.needUser();
    if (!isPhone(phone)) refuse('手机号格式不正确');
    // The refusal below tells whether the number is registered: a number check like any other.
    if (!req.asks.numberChecks.take(req.client)) refuse(TOO_MANY_ASKS);
    const registered = req.state.users.some((u) => u.mobilephone === phone);
    // One comparison covers both directions. For reg_smsId a known number gives true against false
    // and is refused as registered; for forget_smsId an unknown number gives false against true
    // and is refused as not registered.
    if (registered !== purpose.registered) refuse(registered ? '该手机号已注册' : '该手机号尚未注册');
    // The cast holds because only keys of smsPurposes get this far.
    req.codes.send(phone, pageId as CodePurpose);
    return ok();
  },

  'api/msg/msgCheck.do': (req) => {
    const right = req.codes.check(req.field('phone'), req.field('randomCode'), ['reg_smsId', 'forget_smsId', 'changePhone_smsId']);
    return right ? ok() : refuse('验证码错误或已过期');
  },

  'api/msg/sendMsgWith.do': (req) => {
    const user = req.needUser();
    if (req.field('pageId') !== 'with_smsId') refuse('未知的验证码用途');
    // The number comes from the user's record and not from the request, so this code can only go
    // to the phone already bound.
    if (!isPhone(user.mobilephone)) refuse('请先绑定手机号');
    req.codes.send(user.mobilephone, 'with_smsId');
    return ok();
  },

  'api/msg/sendEmail.do': (req) => {
    const user = req.needUser();
    const email = req.field('email');
    if (req.field('pageId') !== 'changeEmail_smsId') refuse('未知的验证码用途');
    if (!isEmail(email)) refuse('邮箱格式不正确');
    // Users may ask again for their own address. The exception compares object identity, so it
    // relies on needUser returning the very object held in state.users.
    if (req.state.users.some((u) => u.email === email && u !== user)) refuse('该邮箱已被绑定');
    req.codes.send(email, 'changeEmail_smsId');
    return ok();
  },
};
