// The input rules that the code flows and the cash withdrawal share. Pure functions of the text
// as typed: nothing is trimmed first, so a stray space breaks a rule instead of being sent.

/** Shown when a password breaks its rule. */
export const PASSWORD_HINT = '密码由6-20位字母+数字组合';

const PHONE = /^1[3-9][0-9]{9}$/;

/**
 * A mainland mobile number: 11 digits, 1 then one of 3 to 9; no prefix, blank or separator.
 * Numbers beginning 16 and 19 have been issued for years: refusing them locked their owners out.
 */
export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

// Each label ends at its ".", so the pattern never tries one text two ways.
const EMAIL = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** An e-mail address: a local part, "@", one or more labels each followed by ".", a last label of 2+ letters or digits. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

/** 6 to 20 characters of at least two classes: digits, letters a–z/A–Z, everything else. */
export function isPassword(text: string): boolean {
  // Counted by character, so a character outside the basic plane counts once.
  const length = [...text].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return false;
  const classes = [/[0-9]/, /[A-Za-z]/, /[^0-9A-Za-z]/].filter((cls) => cls.test(text)).length;
  return classes >= 2;
}

const DECIMAL = /^[0-9]+(?:\.[0-9]{1,2})?$/;

/** Digits, optionally a "." and one or two digits: no sign, blank, grouping or other separator. */
export function isFloat(text: string): boolean {
  return DECIMAL.test(text);
}

/** A cash amount that may be asked for: the form of `isFloat` and a value of 1 or more. */
export function isAllowMoney(text: string): boolean {
  return isFloat(text) && Number(text) >= 1;
}
