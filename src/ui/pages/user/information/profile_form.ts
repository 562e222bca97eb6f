// The profile form's rules, apart from the page: the gender list, what a
// loaded account fills in, and the map a save sends.
import type { UserModel } from '#/data/models/user/user_model.ts';

/** 2 until the user or the account says otherwise. */
export type Gender = 0 | 1 | 2;
export const FEMALE = 0;
export const MALE = 1;
export const UNKNOWN_GENDER = 2;

/** The gender list's entries, in order; each is a text key. */
export const GENDER_ITEM_KEYS = ['male', 'female', 'unknown'] as const;

export function genderItemKey(gender: Gender): (typeof GENDER_ITEM_KEYS)[number] {
  return gender === MALE ? 'male' : gender === FEMALE ? 'female' : 'unknown';
}

/** A choice in the list: male or female set the gender; anything else ("unknown" included) keeps it. */
export function genderAfterChoice(current: Gender, choice: string | undefined): Gender {
  if (choice === 'male' || choice === 'مرد') return MALE;
  if (choice === 'female' || choice === 'زن') return FEMALE;
  return current;
}

/** The form's six texts. */
export interface ProfileTexts {
  readonly faFirstName: string;
  readonly faLastName: string;
  readonly enFirstName: string;
  readonly enLastName: string;
  readonly mobile: string;
  readonly email: string;
}

/** What the page holds besides the texts: the contacts on record, the picture and the gender. */
export interface ProfileFormState {
  readonly texts: ProfileTexts;
  readonly recordedMobile: string;
  readonly recordedEmail: string;
  readonly imageUrl: string;
  readonly gender: Gender;
}

const NAME_FIELDS = ['faFirstName', 'faLastName', 'enFirstName', 'enLastName'] as const;

/**
 * A loaded account over what the form holds: typed names stay, empty ones are
 * filled. The contacts on record are the account's alone, so a contact typed
 * and not saved yet stays editable (and is still sent) after a reload; a
 * contact on record is shown as recorded. The gender is taken from the
 * account only while it is still unknown: "male" is male, anything else female.
 */
export function fillFromAccount(current: ProfileFormState, account: UserModel): ProfileFormState {
  const recordedMobile = account.mobile ?? '';
  const recordedEmail = account.email ?? '';
  const names = Object.fromEntries(NAME_FIELDS.map((k) => [k, current.texts[k] !== '' ? current.texts[k] : (account[k] ?? '')])) as Pick<
    ProfileTexts,
    (typeof NAME_FIELDS)[number]
  >;
  return {
    texts: {
      ...names,
      mobile: recordedMobile !== '' ? recordedMobile : current.texts.mobile,
      email: recordedEmail !== '' ? recordedEmail : current.texts.email,
    },
    recordedMobile,
    recordedEmail,
    imageUrl: account.image ?? '',
    gender: current.gender !== UNKNOWN_GENDER ? current.gender : account.enGenderName === 'male' ? MALE : FEMALE,
  };
}

/**
 * The save's map, in the order the service reads it: the four names as typed,
 * the gender, then the one missing contact (the e-mail first), if any.
 */
export function profileFields(
  texts: ProfileTexts,
  gender: typeof MALE | typeof FEMALE,
  recorded: { mobile: string; email: string },
): Record<string, string> {
  const fields: Record<string, string> = {
    fa_first_name: texts.faFirstName,
    fa_last_name: texts.faLastName,
    en_first_name: texts.enFirstName,
    en_last_name: texts.enLastName,
    gender: String(gender),
  };
  if (recorded.email === '') fields.email = texts.email;
  else if (recorded.mobile === '') fields.mobile = texts.mobile;
  return fields;
}
