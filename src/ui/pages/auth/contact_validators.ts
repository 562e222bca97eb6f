import { EMAIL_PATTERN } from '#/ui/utils/validator.ts';

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** True for a whole text that is one e-mail address (no blanks around it). */
export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** True for a phone number of 9 to 16 characters; trailing blanks count and pass. */
export function isPhone(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}
