import type { CurrentUser } from '../../core/session';
import { isValidDate, isValidName, isValidPhone, isValidUsername, sanitizeString } from '../../ui/validation';

/** The six texts of the profile form. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  userName: string;
  dateOfBirth: string;
  contactPhone: string;
  gender: string;
}

export type ProfileField = keyof ProfileForm;
export type ProfileErrors = Partial<Record<ProfileField, string>>;

export const PROFILE_FIELDS: readonly ProfileField[] = ['firstName', 'lastName', 'userName', 'dateOfBirth', 'contactPhone', 'gender'];

export const EMPTY_FORM: ProfileForm = { firstName: '', lastName: '', userName: '', dateOfBirth: '', contactPhone: '', gender: '' };

/** The gender options, in the picker's order: value and label key. */
export const GENDER_OPTIONS: readonly [string, string][] = [
  ['', 'profile.edit.selectGender'],
  ['female', 'profile.genders.female'],
  ['male', 'profile.genders.male'],
  ['other', 'profile.genders.other'],
];

/** The date part of a date of birth: the text before the first "T"; none gives the empty text. */
export function formatDateOfBirth(value: string | null | undefined): string {
  return typeof value === 'string' ? value.split('T')[0] : '';
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form of a user record: each field empty when absent, the date of birth cut to its date part. */
export function formOfUser(user: Partial<CurrentUser> | null | undefined): ProfileForm {
  return {
    firstName: textOf(user?.firstName),
    lastName: textOf(user?.lastName),
    userName: textOf(user?.userName),
    dateOfBirth: formatDateOfBirth(user?.dateOfBirth),
    contactPhone: textOf(user?.contactPhone),
    gender: textOf(user?.gender),
  };
}

/** The message key of a field's text, or none when it passes; the gender has no rule. */
export function fieldError(field: ProfileField, value: string): string | undefined {
  switch (field) {
    case 'firstName':
      if (value.trim() === '') return 'profile.edit.validation.firstNameRequired';
      return isValidName(value) ? undefined : 'profile.edit.validation.firstNameInvalid';
    case 'lastName':
      if (value.trim() === '') return 'profile.edit.validation.lastNameRequired';
      return isValidName(value) ? undefined : 'profile.edit.validation.lastNameInvalid';
    case 'userName':
      return value === '' || isValidUsername(value) ? undefined : 'profile.edit.validation.userNameInvalid';
    case 'dateOfBirth':
      return value === '' || isValidDate(value) ? undefined : 'profile.edit.validation.dateInvalid';
    case 'contactPhone':
      return value === '' || isValidPhone(value) ? undefined : 'profile.edit.validation.phoneInvalid';
    default:
      return undefined;
  }
}

/** The errors of every failing field; empty when the form may be sent. */
export function validateProfile(form: ProfileForm): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const field of PROFILE_FIELDS) {
    const error = fieldError(field, form[field]);
    if (error) errors[field] = error;
  }
  return errors;
}

/** Whether any field differs from the baseline; never while there is no baseline. */
export function isProfileChanged(form: ProfileForm, baseline: ProfileForm | null): boolean {
  return baseline !== null && PROFILE_FIELDS.some((field) => form[field] !== baseline[field]);
}

/**
 * The save's request body, fields in order: the names always, cleaned; the
 * user name cleaned; the date, phone and gender as typed; a field whose
 * form text is empty is left out.
 */
export function profileRequestBody(form: ProfileForm): Partial<ProfileForm> {
  const body: Partial<ProfileForm> = {
    firstName: sanitizeString(form.firstName),
    lastName: sanitizeString(form.lastName),
  };
  if (form.userName !== '') body.userName = sanitizeString(form.userName);
  if (form.dateOfBirth !== '') body.dateOfBirth = form.dateOfBirth;
  if (form.contactPhone !== '') body.contactPhone = form.contactPhone;
  if (form.gender !== '') body.gender = form.gender;
  return body;
}

/** What the session takes after a save: the six fields as sent, a field left out named without a value. */
export function sessionUpdateOf(body: Partial<ProfileForm>): Partial<CurrentUser> {
  const update: Partial<CurrentUser> = {};
  for (const field of PROFILE_FIELDS) update[field] = body[field];
  return update;
}
