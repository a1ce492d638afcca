import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, bodyOf } from '../http';
import type { NotificationFlags } from '../store/notificationPreferences';
import type { UserRecord } from '../store/users';

/** The interface languages an account may choose. */
const LANGUAGES = ['pl', 'en', 'de', 'es', 'fr', 'it', 'uk', 'ru', 'cs', 'ro', 'nl', 'pt'];

/** Each group of flags and the flags it holds. */
const FLAG_GROUPS: Record<keyof NotificationFlags, readonly string[]> = {
  emailNotifications: ['messages', 'alarms'],
  soundNotifications: ['messages'],
  pushNotifications: ['viewerJoined'],
};

const PATH = '/api/user/notification-preferences';

function recordOf(context: ServerContext, user: UserRecord) {
  return { language: user.language, ...context.store.notificationPreferences.get(user.id) };
}

/** Every problem of a change, so one 400 names them all. */
function problemsOf(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const [name, value] of Object.entries(body)) {
    if (name === 'language') {
      if (typeof value !== 'string' || !LANGUAGES.includes(value)) problems.push(`language must be one of ${LANGUAGES.join(', ')}`);
      continue;
    }
    if (!Object.prototype.hasOwnProperty.call(FLAG_GROUPS, name)) {
      problems.push(`${name} is not a notification preference`);
      continue;
    }
    const flags = FLAG_GROUPS[name as keyof NotificationFlags];
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      problems.push(`${name} must be an object`);
    } else {
      for (const [flag, setting] of Object.entries(value)) {
        if (!flags.includes(flag)) problems.push(`${name}.${flag} is not a notification preference`);
        else if (typeof setting !== 'boolean') problems.push(`${name}.${flag} must be a boolean`);
      }
    }
  }
  return problems;
}

/**
 * The signed-in account's notification preferences and interface language.
 * A change names only the fields it changes; a group may name only some of
 * its flags. Nothing of a refused change is kept.
 */
export function preferenceRoutes(context: ServerContext): Router {
  const router = Router();

  router.get(PATH, requireUser(context), (req, res) => {
    res.json({ success: true, data: recordOf(context, currentUser(req)) });
  });

  router.patch(PATH, requireUser(context), (req, res) => {
    const body = bodyOf(req);
    const user = currentUser(req);
    const problems = problemsOf(body);
    if (problems.length) throw badRequest(problems.join('; '), { errors: problems });
    const flags = context.store.notificationPreferences.get(user.id);
    for (const group of Object.keys(FLAG_GROUPS) as (keyof NotificationFlags)[]) {
      if (body[group]) Object.assign(flags[group], body[group]);
    }
    context.store.notificationPreferences.set(user.id, flags);
    if (typeof body.language === 'string') user.language = body.language;
    res.json({ success: true, data: recordOf(context, user) });
  });

  return router;
}
