import { tr } from './localization/translations.ts';

/** The validation kind of a text field; it also picks the keyboard. */
export enum TypeValidate {
  email = 'email',
  mobile = 'mobile',
  other = 'other',
}

export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The translated message for an invalid value, or undefined when it is valid. Nothing is trimmed. */
export function validatorTextFormField(isRequired: boolean, typeValidate: TypeValidate, value: string): string | undefined {
  if (value.length > 0) {
    if (typeValidate === TypeValidate.email && !EMAIL_PATTERN.test(value)) return tr('invalidEmail');
    if (typeValidate === TypeValidate.mobile && value.length !== 11) return tr('invalidPhone');
    return undefined;
  }
  return isRequired ? tr('fieldEmpty') : undefined;
}
