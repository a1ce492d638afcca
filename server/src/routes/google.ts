import { createHash } from 'node:crypto';
import { Router } from 'express';
import jwt from 'jsonwebtoken';
import type { ServerContext } from '../context';
import { HttpError, bodyOf, checkFields, isOneLine, notFound, unauthorized } from '../http';
import { authResponse } from './auth';

const SUPPORTED_LANGUAGES = ['pl', 'en', 'de', 'es', 'fr', 'it', 'uk', 'ru', 'cs', 'ro', 'nl', 'pt'];

/** Issuers and audiences of the two development ID tokens: the account's, and the one the credential exchange gives. */
const ACCOUNT_ISSUER = 'vennara-dev-accounts';
const ACCOUNT_AUDIENCE = 'vennara-dev-web-client';
const EXCHANGE_ISSUER = 'vennara-dev-identity-exchange';
const EXCHANGE_AUDIENCE = 'vennara-dev-project';
const TOKEN_TTL_SECONDS = 3600;

interface IdentityClaims {
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  given_name: string;
  family_name: string;
}

function verifyIdToken(token: string, key: string, issuer: string, audience: string): IdentityClaims | null {
  try {
    const claims = jwt.verify(token, key, { algorithms: ['HS256'], issuer, audience });
    if (typeof claims !== 'object' || typeof claims.sub !== 'string' || typeof claims.email !== 'string') return null;
    return claims as unknown as IdentityClaims;
  } catch {
    return null;
  }
}

function signIdToken(claims: IdentityClaims, key: string, issuer: string, audience: string): string {
  return jwt.sign(claims, key, { algorithm: 'HS256', issuer, audience, expiresIn: TOKEN_TTL_SECONDS });
}

/** A name of the identity's claims, when it is one line of text; otherwise none, and profile completion asks for it. */
function claimedName(value: unknown): string {
  return typeof value === 'string' && isOneLine(value) ? value.trim() : '';
}

/**
 * Sign-in with Google. POST /api/auth/google takes the ID token that the
 * identity exchange issued for a Google account and answers with the app's
 * token pair, creating the account on its first sign-in.
 *
 * On the development back-end the accounts and the exchange are stand-ins
 * under /dev/identity, for one development identity from the settings, with
 * tokens signed by the development identity key.
 */
export function googleRoutes(context: ServerContext): Router {
  const router = Router();
  const { config, store } = context;
  const key = config.identityKey;

  router.post('/api/auth/google', (req, res) => {
    if (!key) throw new HttpError(503, 'Google sign-in is not configured on this server');
    const body = bodyOf(req);
    checkFields(body, { idToken: { type: 'string', required: true, maxLength: 8192 }, language: { type: 'string', maxLength: 10 } });
    const claims = verifyIdToken(body.idToken as string, key, EXCHANGE_ISSUER, EXCHANGE_AUDIENCE);
    if (!claims) throw unauthorized('Invalid Google token');
    if (claims.email_verified !== true) throw unauthorized('The Google account has no verified e-mail address');
    let user = store.users.findByEmail(claims.email);
    let isNewUser = !user;
    if (user && !user.active && !user.emailVerified) {
      // Never activated: whoever registered the address did not prove it. The
      // verified identity takes the account over without that password, its
      // pending links and its names, and completes the profile as a new user.
      user.passwordHash = '';
      user.authProvider = 'google';
      user.firstName = claimedName(claims.given_name);
      user.lastName = claimedName(claims.family_name);
      store.activations.dropFor(user.id);
      context.tokens.endSessionsOf(user.id);
      isNewUser = true;
    }
    if (!user) {
      user = store.users.create({
        email: claims.email,
        passwordHash: '',
        firstName: claimedName(claims.given_name),
        lastName: claimedName(claims.family_name),
        language: SUPPORTED_LANGUAGES.includes(body.language as string) ? (body.language as string) : 'pl',
        authProvider: 'google',
      });
    }
    // The address is proven by the identity provider.
    user.emailVerified = true;
    user.active = true;
    res.json(authResponse(context, user, { isNewUser }));
  });

  if (config.devIdentity) {
    const identity = () => {
      if (!key || !config.identityEmail) throw new HttpError(503, 'The development identity is not configured');
      return { email: config.identityEmail.toLowerCase(), firstName: config.identityFirstName, lastName: config.identityLastName };
    };

    /** Whom the account chooser offers. */
    router.get('/dev/identity', (_req, res) => {
      res.json(identity());
    });

    /** The account's ID token, once the user has chosen it. */
    router.post('/dev/identity/idToken', (_req, res) => {
      const { email, firstName, lastName } = identity();
      const claims: IdentityClaims = {
        sub: createHash('sha256').update(email).digest('hex').slice(0, 21),
        email,
        email_verified: true,
        name: [firstName, lastName].filter(Boolean).join(' '),
        given_name: firstName,
        family_name: lastName,
      };
      res.json({
        idToken: signIdToken(claims, key, ACCOUNT_ISSUER, ACCOUNT_AUDIENCE),
        user: { id: claims.sub, email, givenName: firstName, familyName: lastName, name: claims.name },
      });
    });

    /** The credential exchange: an account's ID token in, the exchange's own ID token for the same identity out. */
    router.post('/dev/identity/exchange', (req, res) => {
      identity();
      const body = bodyOf(req);
      checkFields(body, { idToken: { type: 'string', required: true, maxLength: 8192 } });
      const claims = verifyIdToken(body.idToken as string, key, ACCOUNT_ISSUER, ACCOUNT_AUDIENCE);
      if (!claims) throw unauthorized('Invalid account token');
      const { sub, email, email_verified, name, given_name, family_name } = claims;
      const exchanged = { sub, email, email_verified, name, given_name, family_name };
      res.json({ idToken: signIdToken(exchanged, key, EXCHANGE_ISSUER, EXCHANGE_AUDIENCE), uid: sub, email });
    });
  } else {
    router.use('/dev/identity', () => {
      throw notFound('The development identity is off on this server');
    });
  }

  return router;
}
