/*
 * Serves the signed-in user's own profile: one route returns its public form, the other changes
 * the fields named in the body. An update goes through refusal of unknown names, a check of each
 * value, then the search for a user name already taken, and assigns only after all three. A
 * refused request therefore leaves the profile as it was.
 */
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { HttpError, badRequest, bodyOf, oneLineProblems } from '../http';
import { publicUser, type UserRecord } from '../store/users';

/** The profile fields a user may change, and what each must be. */
const PROFILE_FIELDS = ['firstName', 'lastName', 'userName', 'dateOfBirth', 'contactPhone', 'gender'] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

const GENDERS = ['', 'M', 'F', 'male', 'female', 'other', 'Other'];
const USER_NAME = /^[A-Za-z0-9_-]{4,20}$/;
const PHONE = /^\+?[0-9]{9,15}$/;
const DATE = /^(19|20)\d{2}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function isPastDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  // The pattern has to pass first, because toISOString throws on an invalid date.
  const at = new Date(`${text}T00:00:00Z`);
  // A day its month lacks (31 April) does not come back as itself.
  return at.toISOString().slice(0, 10) === text && at.getTime() < Date.now();
}

/** The problem with one field's value, or null when it is sound. Names arrive cleaned, so escapes may lengthen them. */
function problemOf(field: ProfileField, value: unknown): string | null {
  if (typeof value !== 'string') return `${field} must be a string`;
  const text = value.trim();
  switch (field) {
    case 'firstName':
    case 'lastName':
      if (!text) return `${field} is required`;
      return text.length > 300 ? `${field} must be at most 300 characters` : null;
    case 'userName':
      return text === '' || USER_NAME.test(text) ? null : 'userName must be 4 to 20 letters, digits, "_" or "-"';
    case 'dateOfBirth':
      return text === '' || isPastDate(text) ? null : 'dateOfBirth must be a past date written YYYY-MM-DD';
    case 'contactPhone':
      // Separators are dropped for the test only: "+48 (12) 345-67-89" is tested as
      // "+48123456789", 11 digits, yet stored as typed apart from the outer spaces.
      return text === '' || PHONE.test(text.replace(/[\s\-().]/g, '')) ? null : 'contactPhone must hold 9 to 15 digits';
    case 'gender':
      // Tests the raw value, not the trimmed one, so " M" is refused; the update stores this field
      // raw to match.
      return GENDERS.includes(value) ? null : `gender must be one of ${GENDERS.filter(Boolean).join(', ')} or empty`;
  }
}

export function userRoutes(context: ServerContext): Router {
  const router = Router();

  router.get('/api/userData', requireUser(context), (req, res) => {
    res.json({ user: publicUser(currentUser(req)) });
  });

  /** Changes the fields the body names; the others stay. */
  router.put('/api/updateUserData', requireUser(context), (req, res) => {
    const body = bodyOf(req);
    const user = currentUser(req);
    const unknown = Object.keys(body).filter((name) => !(PROFILE_FIELDS as readonly string[]).includes(name));
    if (unknown.length) throw badRequest(`These fields cannot be changed here: ${unknown.join(', ')}`);
    // Problems of all the fields are gathered, so one 400 answer lists them together.
    const errors = PROFILE_FIELDS.filter((field) => field in body)
      .map((field) => problemOf(field, body[field]))
      .filter((problem): problem is string => problem !== null)
      .concat(oneLineProblems(body, PROFILE_FIELDS, user));
    if (errors.length) throw badRequest(errors.join('; '), { errors });
    const userName = typeof body.userName === 'string' ? body.userName.trim() : '';
    // Names differing only in case count as the same. The user's own record is skipped, so
    // "Anna_1" may become "anna_1"; an empty name is not compared.
    if (userName && context.store.users.all().some((other) => other.id !== user.id && other.userName.toLowerCase() === userName.toLowerCase())) {
      throw new HttpError(409, 'This user name is taken');
    }
    // The string casts below rely on problemOf having refused every non-string value.
    for (const field of PROFILE_FIELDS) {
      if (!(field in body)) continue;
      const text = (body[field] as string).trim();
      (user as unknown as Record<string, string>)[field] = field === 'gender' ? (body[field] as UserRecord['gender']) : text;
    }
    res.json({ success: true, user: publicUser(user) });
  });

  return router;
}
