/**
 * Checks of what a user typed, before a form is sent: eight single-field
 * rules, one text cleaner and five form validators. Pure and synchronous;
 * the screens decide how a result is shown. Lengths count UTF-16 code units.
 */

/** The answer of every form validator; `isValid` is true exactly when `errors` is empty. */
export interface ValidationResult {
  isValid: boolean;
  /** One entry per failed check, in the order of the checks: catalogue keys or fixed English sentences, by validator. */
  errors: string[];
}

const GENDERS: readonly string[] = ['', 'M', 'F', 'male', 'female', 'other', 'Other'];
const INVITATION_ROLES: readonly string[] = ['neighbour', 'owner', 'onlyAlarm'];

// The e-mail pattern of the HTML standard: ASCII only, a domain of one or more labels.
const EMAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]+@${EMAIL_LABEL}(?:\\.${EMAIL_LABEL})*$`);
const NAME = /^[A-Za-ząćęłńóśźżĄĆĘŁŃÓŚŹŻàáâäèéêëìíîïòóôöùúûüçñÀÁÂÄÈÉÊËÌÍÎÏÒÓÔÖÙÚÛÜÇÑ\s'-]+$/;
const PHONE_SEPARATORS = /[\s\-().]/g;
const PHONE = /^\+?[0-9]{9,15}$/;
const DATE = /^(19|20)\d{2}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const USERNAME = /^[A-Za-z0-9_-]{4,20}$/;
const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#x27;', '&': '&amp;' };
const SANITIZED_MAX_LENGTH = 500;

/** A value the single-field rules look at: a text that is not empty. */
function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A form field counts as filled when it is present and not the empty text. */
function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function resultOf(errors: string[]): ValidationResult {
  return { isValid: errors.length === 0, errors };
}

/** An e-mail address; not trimmed or lower-cased here (callers do that first). */
export function isValidEmail(value: unknown): boolean {
  if (!isText(value) || value.length > 254) return false;
  const parts = value.split('@');
  if (parts.length !== 2 || parts[0].length > 64) return false;
  if (value.includes('..')) return false;
  return EMAIL.test(value);
}

/** 6 to 128 characters of any kind. */
export function isValidPassword(value: unknown): boolean {
  return isText(value) && value.length >= 6 && value.length <= 128;
}

/** 8 to 128 long, with at least one letter of any script and one digit. */
export function isStrongPassword(value: unknown): boolean {
  if (!isText(value) || value.length < 8 || value.length > 128) return false;
  // A letter is any character whose lower-case and upper-case forms differ.
  const hasLetter = Array.from(value).some((char) => char.toLowerCase() !== char.toUpperCase());
  return hasLetter && /[0-9]/.test(value);
}

/** 2 to 50 after trimming: Latin letters with the Polish and common accented ones, blanks, "'" and "-". */
export function isValidName(value: unknown): boolean {
  if (!isText(value)) return false;
  const name = value.trim();
  return name.length >= 2 && name.length <= 50 && NAME.test(name);
}

/** An optional leading "+" and 9 to 15 digits, once blanks, "-", "(", ")" and "." are taken out. */
export function isValidPhone(value: unknown): boolean {
  return isText(value) && PHONE.test(value.replace(PHONE_SEPARATORS, ''));
}

/**
 * A date of birth written YYYY-MM-DD, in the past and within the last
 * hundred years. A day its month lacks (31 April, 29 February of a common
 * year) is refused.
 */
export function isValidDate(value: unknown): boolean {
  if (!isText(value) || !DATE.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== value) return false;
  const now = new Date();
  const hundredYearsAgo = new Date(now.getFullYear() - 100, now.getMonth(), now.getDate());
  return date.getTime() < now.getTime() && date.getTime() > hundredYearsAgo.getTime();
}

/** 4 to 20 ASCII letters, digits, "_" or "-" after trimming; callers send it trimmed. */
export function isValidUsername(value: unknown): boolean {
  return isText(value) && USERNAME.test(value.trim());
}

/** No gender given, or one of the accepted values exactly (case matters). */
export function isValidGender(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === 'string' && GENDERS.includes(value);
}

/**
 * A free text made safe to keep and show: trimmed, tags and event
 * attributes and script schemes taken out, the markup characters escaped,
 * at most 500 code units. Anything that is not a text gives the empty text.
 */
export function sanitizeString(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .trim()
    .replace(/<[^>]*>/g, '')
    .replace(/(?<![A-Za-z0-9_])on[A-Za-z0-9_]+\s*=/gi, '')
    .replace(/javascript:/gi, '')
    .replace(/data:/gi, '')
    .replace(/vbscript:/gi, '')
    .replace(/[<>"'&]/g, (char) => ESCAPES[char])
    .slice(0, SANITIZED_MAX_LENGTH);
}

export interface RegistrationFields {
  email?: unknown;
  password?: unknown;
  confirmPassword?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

/** The registration form; entries are catalogue keys. The names are not checked here. */
export function validateRegistration(fields: RegistrationFields): ValidationResult {
  const errors: string[] = [];
  if (!isValidEmail(fields.email)) errors.push('validation.invalidEmail');
  if (!isStrongPassword(fields.password)) errors.push('validation.invalidStrongPassword');
  if (isFilled(fields.confirmPassword) && fields.confirmPassword !== fields.password) errors.push('validation.passwordMismatch');
  return resultOf(errors);
}

/** The e-mail sign-in; entries are fixed English sentences. */
export function validateLogin(fields: { email?: unknown; password?: unknown }): ValidationResult {
  const errors: string[] = [];
  if (!isValidEmail(fields.email)) errors.push('Invalid email format');
  if (!isText(fields.password)) errors.push('Password is required');
  return resultOf(errors);
}

export interface ProfileCompletionFields {
  firstName?: unknown;
  lastName?: unknown;
  userName?: unknown;
  dateOfBirth?: unknown;
  contactPhone?: unknown;
  gender?: unknown;
}

/** The profile completion; entries are catalogue keys. */
export function validateProfileCompletion(fields: ProfileCompletionFields): ValidationResult {
  const errors: string[] = [];
  if (!isValidName(fields.firstName)) errors.push('profile.edit.validation.firstNameInvalid');
  if (!isValidName(fields.lastName)) errors.push('profile.edit.validation.lastNameInvalid');
  if (!isValidUsername(fields.userName)) errors.push('profile.edit.validation.userNameInvalid');
  if (!isValidDate(fields.dateOfBirth)) errors.push('profile.edit.validation.dateInvalid');
  if (!isValidPhone(fields.contactPhone)) errors.push('profile.edit.validation.phoneInvalid');
  if (!isValidGender(fields.gender)) errors.push('common.errorOccurred');
  return resultOf(errors);
}

function trimmedLength(value: unknown): number {
  return typeof value === 'string' ? value.trim().length : 0;
}

function longerThan(value: unknown, limit: number): boolean {
  return typeof value === 'string' && value.length > limit;
}

/** A place's name, description and address; entries are fixed English sentences. */
export function validateFacility(fields: { name?: unknown; description?: unknown; address?: unknown }): ValidationResult {
  const errors: string[] = [];
  if (trimmedLength(fields.name) < 2) errors.push('Facility name must be at least 2 characters long');
  if (isFilled(fields.name) && longerThan(fields.name, 100)) errors.push('Facility name cannot exceed 100 characters');
  if (isFilled(fields.description) && (typeof fields.description !== 'string' || fields.description.length > 500)) {
    errors.push('Description cannot exceed 500 characters');
  }
  if (trimmedLength(fields.address) < 5) errors.push('Address must be at least 5 characters long');
  if (isFilled(fields.address) && longerThan(fields.address, 200)) errors.push('Address cannot exceed 200 characters');
  return resultOf(errors);
}

export interface InvitationFields {
  email?: unknown;
  phoneNumber?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  role?: unknown;
}

/** An invitation by e-mail or phone; entries are fixed English sentences. */
export function validateInvitation(fields: InvitationFields): ValidationResult {
  const errors: string[] = [];
  if (!isFilled(fields.email) && !isFilled(fields.phoneNumber)) errors.push('Email or phone number is required');
  if (isFilled(fields.email) && !isValidEmail(fields.email)) errors.push('Invalid email format');
  if (isFilled(fields.phoneNumber) && !isValidPhone(fields.phoneNumber)) errors.push('Invalid phone number format');
  if (isFilled(fields.firstName) && !isValidName(fields.firstName)) errors.push('Invalid first name');
  if (isFilled(fields.lastName) && !isValidName(fields.lastName)) errors.push('Invalid last name');
  if (isFilled(fields.role) && !(typeof fields.role === 'string' && INVITATION_ROLES.includes(fields.role))) errors.push('Invalid role');
  return resultOf(errors);
}

/** Every rule, the cleaner and every form validator in one record, under their own names. */
export const validators = {
  isValidEmail,
  isValidPassword,
  isStrongPassword,
  isValidName,
  isValidPhone,
  isValidDate,
  isValidUsername,
  isValidGender,
  sanitizeString,
  validateRegistration,
  validateLogin,
  validateProfileCompletion,
  validateFacility,
  validateInvitation,
} as const;
