// The one screen behind every "填写验证码" step: it asks for a code as soon as it opens and on
// each resend, and sends the typed code on "下一步". The screens differ only in the options
// named below: where the code goes, how messages show, and what follows a right code.
import { reactive } from 'vue';
import { callApi, show, type Report } from '../net/api';
import type { Envelope } from '../net/envelope';
import type { ScreenContext, ScreenController } from '../app/screen';
import type { IdOf } from '../app/addresses';
import { createCountdown, type Countdown } from './countdown';
import { ENTER_CODE, smsCheckRequest, smsRequest, textParam, type FlowRequest, type SmsPurpose } from './codeFlow';

export interface CodeScreenOptions {
  /** The number or address the code goes to, shown after `lead`. */
  target: string;
  /** The line before the target: "你的手机号: +86 " or "你的邮箱地址:  ". */
  lead: string;
  /** The text under it, telling the user what arrives. */
  note: string;
  /** The code field's keyboard: digits in the registration flows, plain text on the security screens. */
  keyboard: 'numeric' | 'text';
  /** The request that sends a code. */
  send: FlowRequest;
  /** Shown when the send is answered 0. */
  sentText: string;
  /** How the send's and the submit's messages show: toasts, or alerts on the e-mail code screen. */
  report: Report;
  /** How an empty code is reported: a toast in registration and reset, an alert on the security screens. */
  emptyCode: Report;
  /** The request that carries the code: a check, or the change itself. */
  submit(code: string): FlowRequest;
  /** A right code: opens the next step, or tells the success and closes the flow. */
  accepted(code: string, envelope: Envelope): void;
}

export interface CodeScreenState {
  target: string;
  lead: string;
  note: string;
  keyboard: 'numeric' | 'text';
  /** The code as typed, sent untrimmed. */
  code: string;
}

export interface CodeScreenController extends ScreenController {
  readonly state: CodeScreenState;
  /** The resend button: its tap sends a new code once the countdown has ended. */
  readonly countdown: Countdown;
  start(): void;
  setCode(value: string): void;
  /** "下一步", or Enter in the code field. */
  next(): void;
  back(): void;
}

export function createCodeScreen(ctx: ScreenContext, options: CodeScreenOptions): CodeScreenController {
  const state = reactive<CodeScreenState>({
    target: options.target,
    lead: options.lead,
    note: options.note,
    keyboard: options.keyboard,
    code: '',
  });

  function sendCode(): void {
    const { path, fields } = options.send;
    callApi(ctx, path, fields, { report: options.report, ok: () => show(ctx, options.report, options.sentText) });
  }

  // The countdown starts before the send is answered and runs whatever the answer is.
  const countdown = createCountdown(ctx, { send: sendCode });

  return {
    state,
    countdown,
    start() {
      countdown.tap();
    },
    setCode(value) {
      state.code = value;
    },
    next() {
      const code = state.code;
      if (code === '') {
        show(ctx, options.emptyCode, ENTER_CODE);
        return;
      }
      const { path, fields } = options.submit(code);
      callApi(ctx, path, fields, { report: options.report, ok: (envelope) => options.accepted(code, envelope) });
    },
    back() {
      ctx.nav.back();
    },
  };
}

/** The texts of an SMS code screen. */
export function smsTexts(phone: string): Pick<CodeScreenOptions, 'target' | 'lead' | 'note'> {
  return { target: phone, lead: '你的手机号: +86 ', note: '你会收到一条带有验证码的短信，请输入验证码' };
}

type NextStep = 'user/doRegister' | 'user/doResetPwd';

export interface SmsCheckOptions {
  purpose: SmsPurpose;
  /** Shown when the code was sent. */
  sentText: string;
  /** The step a right code opens, with `phoneNumber` and `identifyCode`. */
  nextId: IdOf<NextStep>;
  nextAddress: NextStep;
}

/**
 * The code step of registration and reset: the code is checked on its own, and the next step
 * gets the number and the accepted code as screen parameters, in memory only.
 */
export function createSmsCheckScreen(ctx: ScreenContext<'user/registerInputCode' | 'user/resetPwdInputCode'>, options: SmsCheckOptions): CodeScreenController {
  const phoneNumber = textParam(ctx, 'phoneNumber');
  return createCodeScreen(ctx, {
    ...smsTexts(phoneNumber),
    keyboard: 'numeric',
    send: smsRequest(phoneNumber, options.purpose),
    sentText: options.sentText,
    report: 'toast',
    emptyCode: 'toast',
    submit: (code) => smsCheckRequest(phoneNumber, code),
    accepted: (identifyCode) => ctx.nav.open(options.nextId, options.nextAddress, { phoneNumber, identifyCode }),
  });
}
