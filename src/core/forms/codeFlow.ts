// What the verification-code flows share: the number check, the code requests, the texts of the
// input checks, and the way a flow's last step closes the screens before it.
import { callApi } from '../net/api';
import type { RequestFields, ScreenContext } from '../app/screen';
import type { Address, ReadParams, ScreenId } from '../app/addresses';
import type { Endpoint } from '../net/endpoints';

export const WRONG_PHONE = '请输入正确的手机号码';
export const NUMBER_TAKEN = '该手机号已经被注册';
export const ENTER_CODE = '请输入验证码';
export const ENTER_EMAIL = '请输入邮箱地址';
export const WRONG_EMAIL = '请正确输入邮箱地址';

export const NUMBER_CHECK: Endpoint = 'api/user/forgetPassWordUserCheck.do';
export const SEND_SMS: Endpoint = 'api/msg/sendMsg.do';
export const CHECK_SMS: Endpoint = 'api/msg/msgCheck.do';
export const SEND_EMAIL: Endpoint = 'api/msg/sendEmail.do';

/** What an SMS code is for, as the server names it. */
export type SmsPurpose = 'reg_smsId' | 'forget_smsId' | 'changePhone_smsId';

/** A request of a flow: the endpoint and the fields it is sent with. */
export interface FlowRequest {
  path: Endpoint;
  fields: RequestFields;
}

export function smsRequest(phone: string, pageId: SmsPurpose): FlowRequest {
  return { path: SEND_SMS, fields: { phone, pageId } };
}

export function emailRequest(email: string): FlowRequest {
  return { path: SEND_EMAIL, fields: { email, pageId: 'changeEmail_smsId' } };
}

export function smsCheckRequest(phone: string, randomCode: string): FlowRequest {
  return { path: CHECK_SMS, fields: { phone, randomCode } };
}

/**
 * Who may go on after the number check: registration and a phone change need a number nobody
 * has (`returncode` 1), the password reset one that has an account (0).
 */
export type NumberWanted = 'free' | 'registered';

/**
 * Asks whether a number is registered and runs `goOn` when it is as wanted. A number that is
 * not free, and any unexpected answer, reads "该手机号已经被注册"; a reset shows the server's
 * own text for a number without an account.
 */
export function checkNumber(ctx: ScreenContext, phone: string, wanted: NumberWanted, goOn: () => void): void {
  if (wanted === 'registered') {
    callApi(ctx, NUMBER_CHECK, { phone }, { ok: goOn });
    return;
  }
  const taken = () => ctx.ui.toast(NUMBER_TAKEN);
  callApi(ctx, NUMBER_CHECK, { phone }, { ok: taken, codes: { 1: goOn }, refused: taken });
}

/** How the last step of a flow tells its success and which screens it closes. */
export interface FlowEnd {
  text: string;
  /** The alert's button; its title is "提示". */
  button: string;
  /** The flow's earlier screens, closed once the user confirms, before the last one. */
  closes: readonly ScreenId[];
}

/** Shows the success, and once it is confirmed closes the flow's screens, the calling one last. */
export function endFlow(ctx: ScreenContext, end: FlowEnd): void {
  void ctx.ui.alert(end.text, { title: '提示', button: end.button }).then(() => {
    if (!ctx.alive) return;
    for (const id of end.closes) ctx.nav.closeScreen(id);
    ctx.nav.close();
  });
}

/** A text parameter handed along the flow in memory; empty when absent or not text. */
export function textParam<A extends Address>(ctx: ScreenContext<A>, name: keyof ReadParams<A> & string): string {
  const value: unknown = ctx.params[name];
  return typeof value === 'string' ? value : '';
}

/** A broken input check: its text, shown as a toast unless it asks for an alert. */
export interface Problem {
  text: string;
  alert?: true;
}

/** Reports the first broken check of a form; true when there was one, so the step stops there. */
export function stopsAt(ctx: ScreenContext, problem: Problem | null): boolean {
  if (!problem) return false;
  if (problem.alert) void ctx.ui.alert(problem.text);
  else ctx.ui.toast(problem.text);
  return true;
}
