// Real-name authentication: legal name, identity card number, sex and both sides of the card,
// submitted for audit; the screen shows the audit's state from the profile record.
import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { messageOf, REQUEST_FAILED, textOf, type Envelope } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { createPictureSlot, prepareCamera, SLOT_KINDS, type PictureSlot } from '../../core/media/pictureSlot';
import { blockWhileUploading } from '../../core/media/upload';
import { PROFILE_RECORD, sexCodeOf, sexTextOf, chooseSexIn } from './profileRecord';

export const UNDER_AUDIT = '身份信息已经提交，审核需要3-5个工作日，请耐心等待';
export const REFUSED = '您的身份认证信息审核未通过';
export const SUBMITTED = '保存成功';
export const SEX_LABEL = '性别';

/**
 * `loading` until the record is in, `failed` when it could not be had; then the audit's state:
 * 3 under audit, 9 passed, 10 refused, `open` not yet submitted.
 */
export type AuditState = 'loading' | 'failed' | 'auditing' | 'passed' | 'refused' | 'open';

export type CardSide = 'front' | 'back';

export interface AuthenticationState {
  audit: AuditState;
  statusLine: string;
  /** "完成" and the card pictures take taps (the open states only). */
  editable: boolean;
  /** "完成" is drawn (hidden while under audit and once passed). */
  doneShown: boolean;
  realName: string;
  identification: string;
  /** The sex button's text: "性别" until a sex is known. */
  sexText: string;
  sexPickerShown: boolean;
  /** The full-screen preview of the card pictures (the read-only states). */
  preview: { shown: boolean; pictures: string[]; start: number };
}

export interface AuthenticationController extends ScreenController {
  readonly state: AuthenticationState;
  readonly front: PictureSlot;
  readonly back: PictureSlot;
  start(): void;
  goBack(): void;
  setField(field: 'realName' | 'identification', value: string): void;
  openSexPicker(): void;
  chooseSex(value: string): void;
  closeSexPicker(): void;
  /** A card picture: its sheet in the open states, the full-screen preview in the read-only ones. */
  tapCard(side: CardSide): void;
  closePreview(): void;
  submit(): void;
}

function auditOf(value: unknown): Exclude<AuditState, 'loading' | 'failed'> {
  const code = textOf(value).trim();
  if (code === '3') return 'auditing';
  if (code === '9') return 'passed';
  if (code === '10') return 'refused';
  return 'open';
}

export function createAuthentication(ctx: ScreenContext): AuthenticationController {
  const state = reactive<AuthenticationState>({
    audit: 'loading',
    statusLine: '',
    editable: false,
    doneShown: true,
    realName: '',
    identification: '',
    sexText: SEX_LABEL,
    sexPickerShown: false,
    preview: { shown: false, pictures: [], start: 0 },
  });
  const front = createPictureSlot(ctx, SLOT_KINDS.idCard);
  const back = createPictureSlot(ctx, SLOT_KINDS.idCard);
  // The chosen sex, else the loaded one.
  let sexValue = '';

  function fill(record: Envelope): void {
    const audit = auditOf(record.auditStatus);
    state.audit = audit;
    state.statusLine = audit === 'auditing' ? UNDER_AUDIT : audit === 'refused' ? REFUSED : '';
    state.editable = audit === 'refused' || audit === 'open';
    state.doneShown = state.editable;
    state.realName = textOf(record.realName);
    state.identification = textOf(record.identification);
    sexValue = sexCodeOf(record.sex);
    state.sexText = sexTextOf(record.sex) || SEX_LABEL;
    front.load(record.frontAddress);
    back.load(record.backAddress);
  }

  function failed(message: string): void {
    state.audit = 'failed';
    ctx.ui.toast(message);
  }

  return {
    state,
    front,
    back,
    start() {
      prepareCamera(ctx);
      // No token login here: every refusal, 1009 included, is shown as it is.
      callApi(ctx, PROFILE_RECORD, {}, {
        ok: fill,
        refused: (envelope) => failed(messageOf(envelope)),
        failed: () => failed(REQUEST_FAILED),
      });
    },
    goBack() {
      ctx.nav.back();
    },
    setField(field, value) {
      state[field] = value;
    },
    // The picker is there in every state once the record is in, as the sex button is.
    openSexPicker() {
      if (state.audit === 'loading' || state.audit === 'failed') return;
      state.sexPickerShown = true;
    },
    chooseSex(value) {
      sexValue = chooseSexIn(state, value) ?? sexValue;
    },
    closeSexPicker() {
      state.sexPickerShown = false;
    },
    tapCard(side) {
      const slot = side === 'front' ? front : back;
      if (state.editable) {
        void slot.tap();
        return;
      }
      if (state.audit !== 'auditing' && state.audit !== 'passed') return;
      const pictures = [front.state.shown, back.state.shown].filter((p) => p !== '');
      if (slot.state.shown === '') return;
      state.preview = { shown: true, pictures, start: pictures.indexOf(slot.state.shown) };
    },
    closePreview() {
      state.preview.shown = false;
    },
    // No local check: empty fields and empty pictures go as they are; the server decides.
    submit() {
      if (!state.editable || blockWhileUploading(ctx)) return;
      callApi(
        ctx,
        'api/user/userIdentification.do',
        {
          realName: state.realName,
          identification: state.identification,
          sex: sexValue,
          frontAddress: front.state.value,
          backAddress: back.state.value,
        },
        {
          ok: () => {
            ctx.ui.toast(SUBMITTED);
            ctx.nav.open('mainPage', 'personal/mainPage');
          },
        },
      );
    },
  };
}
