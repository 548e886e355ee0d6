/** The longest text the phone field accepts. */
export const PHONE_MAX_LENGTH = 11;

/** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
export const PHONE_NUMBER_PATTERN = /^1[3456789]\d{9}$/;

/** The toast of a number that is not a mobile number. */
export const INVALID_PHONE_TOAST = "请输入正确的手机号";

/** Whether the text is a mobile number the backend can send a code to. */
export function isValidPhoneNumber(text: string): boolean {
  return PHONE_NUMBER_PATTERN.test(text);
}
