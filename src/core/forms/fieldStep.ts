// The steps that ask for one value before a code is sent (a number, an address) share one view;
// each says what it shows through its layout.

export interface FieldStepLayout {
  title: string;
  /** Fixed rows above the field, a label and its value ("国家和地区", "中国大陆 +86"). */
  rows?: readonly { label: string; value: string }[];
  field: {
    name: string;
    /** The keyboard: the phone keypad for a number, the e-mail keyboard for an address. */
    kind: 'tel' | 'email';
    /** Shown before the input ("+86", "新手机号码"). */
    label: string;
    placeholder: string;
  };
  /** A note under the field. */
  note?: string;
}

export interface FieldStepController {
  readonly layout: FieldStepLayout;
  readonly state: { value: string };
  start(): void;
  setValue(value: string): void;
  /** "下一步", or Enter in the field. */
  next(): void;
  back(): void;
}
