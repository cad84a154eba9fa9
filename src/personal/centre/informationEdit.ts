// Profile editing: head and background pictures, nickname, sex, birthday, location and
// signature, all sent together by "完成". Four in-screen views: the main one and the nickname,
// signature and location sub-views; the back key leaves a sub-view first.
import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { textOf, type Envelope } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { createPictureSlot, prepareCamera, SLOT_KINDS, type PictureSlot } from '../../core/media/pictureSlot';
import { blockWhileUploading } from '../../core/media/upload';
import {
  birthdayOf, dayText, joinAddress, locationRowOf, PROFILE_RECORD, sexCodeOf, sexTextOf, chooseSexIn, splitAddress,
  type Location,
} from './profileRecord';

export const SAVED = '保存成功';

export type InformationView = 'main' | 'alias' | 'signature' | 'location';

export interface InformationEditState {
  view: InformationView;
  /**
   * The profile record is in. Until then "完成" of the main view is inactive: a save of the empty
   * rows would wipe the profile on the server.
   */
  loaded: boolean;
  /** The rows of the main view. */
  alias: string;
  sexText: string;
  birthday: string;
  locationRow: string;
  signature: string;
  /** The sub-views' fields: copied into their rows by the sub-view's "完成". */
  aliasField: string;
  signatureField: string;
  /** The line of the location sub-view: the names chosen in the picker. */
  chosen: Location;
  /** The detail field of the location sub-view, read when saving. */
  detail: string;
  sexPickerShown: boolean;
  datePickerShown: boolean;
  areaPickerShown: boolean;
}

export interface InformationEditController extends ScreenController {
  readonly state: InformationEditState;
  readonly headPicture: PictureSlot;
  readonly backgroundImg: PictureSlot;
  start(): void;
  /** The header's "返回": a sub-view goes back to the main view, the main view leaves. */
  back(): void;
  onBack(): void;
  openView(view: Exclude<InformationView, 'main'>): void;
  /** The sub-view's "完成". */
  confirmView(): void;
  setField(field: 'aliasField' | 'signatureField' | 'detail', value: string): void;
  openSexPicker(): void;
  chooseSex(value: string): void;
  openDatePicker(): void;
  /** The day picked, as year, month and day. */
  chooseDate(year: number, month: number, day: number): void;
  /** The day the date picker starts on: the birthday shown, else none. */
  pickerDay(): [number, number, number] | null;
  openAreaPicker(): void;
  /** The names of the three chosen entries (a level the entry lacks gives an empty name). */
  chooseArea(names: readonly string[]): void;
  closePickers(): void;
  saveInformation(): void;
}

export function createInformationEdit(ctx: ScreenContext): InformationEditController {
  const state = reactive<InformationEditState>({
    view: 'main',
    loaded: false,
    alias: '',
    sexText: '',
    birthday: '',
    locationRow: '',
    signature: '',
    aliasField: '',
    signatureField: '',
    chosen: { province: '', city: '', district: '' },
    detail: '',
    sexPickerShown: false,
    datePickerShown: false,
    areaPickerShown: false,
  });
  const headPicture = createPictureSlot(ctx, SLOT_KINDS.headPicture);
  const backgroundImg = createPictureSlot(ctx, SLOT_KINDS.backgroundImg);
  // What a save sends besides the rows. The loaded sex goes back unless the picker chose one,
  // so a visit that never touches it cannot wipe it.
  let sexValue: '' | '1' | '2' = '';
  // The birthday as loaded; sent back unchanged while the row shows no date and none was picked.
  let loadedAge = '';
  let agePicked = false;
  let location: Location = { province: '', city: '', district: '' };

  function fill(record: Envelope): void {
    state.loaded = true;
    state.alias = textOf(record.alias);
    state.aliasField = state.alias;
    const sex = sexTextOf(record.sex);
    if (sex !== '') state.sexText = sex;
    sexValue = sexCodeOf(record.sex);
    headPicture.load(record.headPicture);
    backgroundImg.load(record.backgroundImg);
    const address = splitAddress(record.contactAddress);
    location = { province: address.province, city: address.city, district: address.district };
    state.chosen = { ...location };
    state.detail = address.detail;
    state.locationRow = locationRowOf(location);
    loadedAge = textOf(record.age);
    agePicked = false;
    state.birthday = birthdayOf(record.age);
    state.signature = textOf(record.personalitySignature);
    state.signatureField = state.signature;
  }

  function load(): void {
    callApi(ctx, PROFILE_RECORD, {}, { relogin: true, report: 'alert', ok: fill });
  }

  function back(): void {
    if (state.sexPickerShown || state.datePickerShown || state.areaPickerShown) {
      state.sexPickerShown = state.datePickerShown = state.areaPickerShown = false;
      return;
    }
    if (state.view !== 'main') {
      state.view = 'main';
      return;
    }
    ctx.nav.back();
  }

  return {
    state,
    headPicture,
    backgroundImg,
    start() {
      prepareCamera(ctx);
      load();
    },
    back,
    onBack: back,
    openView(view) {
      // A sub-view starts from what its row shows; leaving it without "完成" keeps the row.
      if (view === 'alias') state.aliasField = state.alias;
      if (view === 'signature') state.signatureField = state.signature;
      if (view === 'location') state.chosen = { ...location };
      state.view = view;
    },
    confirmView() {
      if (state.view === 'alias') state.alias = state.aliasField;
      if (state.view === 'signature') state.signature = state.signatureField;
      if (state.view === 'location') {
        location = { ...state.chosen };
        state.locationRow = locationRowOf(location);
      }
      state.view = 'main';
    },
    setField(field, value) {
      state[field] = value;
    },
    openSexPicker() {
      state.sexPickerShown = true;
    },
    chooseSex(value) {
      sexValue = chooseSexIn(state, value) ?? sexValue;
    },
    openDatePicker() {
      state.datePickerShown = true;
    },
    chooseDate(year, month, day) {
      state.datePickerShown = false;
      state.birthday = dayText(year, month, day);
      agePicked = true;
    },
    pickerDay() {
      const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(state.birthday);
      return parts ? [Number(parts[1]), Number(parts[2]), Number(parts[3])] : null;
    },
    openAreaPicker() {
      state.areaPickerShown = true;
    },
    chooseArea(names) {
      state.areaPickerShown = false;
      state.chosen = { province: names[0] ?? '', city: names[1] ?? '', district: names[2] ?? '' };
    },
    closePickers() {
      state.sexPickerShown = false;
      state.datePickerShown = false;
      state.areaPickerShown = false;
    },
    // No local check: the server judges every field, an empty nickname included.
    saveInformation() {
      if (!state.loaded || blockWhileUploading(ctx)) return;
      callApi(
        ctx,
        'api/user/updateUserInfo.do',
        {
          headPicture: headPicture.state.value,
          backgroundImg: backgroundImg.state.value,
          alias: state.alias,
          sex: sexValue,
          age: agePicked || state.birthday !== '' ? state.birthday : loadedAge,
          contactAddress: joinAddress(location, state.detail),
          personalitySignature: state.signature,
        },
        {
          relogin: true,
          report: 'alert',
          ok: () => {
            void ctx.ui.alert(SAVED, { title: '提示', button: '确定' }).then(() => {
              if (ctx.alive) ctx.nav.back();
            });
          },
        },
      );
    },
  };
}
