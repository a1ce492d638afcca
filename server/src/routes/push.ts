/*
 * Registers and unregisters push tokens for the signed-in user's devices, and issues and replaces
 * device tokens under /dev/push when context.push has a devRoad. A second router finds a user by
 * e-mail and sends a push through context.push.send, the same call the motion reports use. Bodies
 * are checked before the token store or the push sender is called.
 */
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields, checkOneLine, notFound } from '../http';
import type { PushData, PushNotice } from '../push';

const PLATFORMS = ['android', 'ios', 'web'];

/**
 * Accepts a flat object whose values are all texts. An empty object passes; null, a list or a
 * missing value is refused, and so is { count: 5 }, which would have to be sent as { count: '5' }.
 * The keys themselves are not checked.
 */
function pushDataOf(value: unknown): PushData {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest('data must be an object of texts');
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.some(([, text]) => typeof text !== 'string')) throw badRequest('data must be an object of texts');
  return Object.fromEntries(entries) as PushData;
}

/** Push registration of the signed-in user's devices, and the development push road. */
export function pushRoutes(context: ServerContext): Router {
  const router = Router();
  const { store } = context;
  // Read once while the router is built, and it decides below which /dev/push routes exist; a
  // later change of context.push.devRoad has no effect on them.
  const road = context.push.devRoad;

  router.post('/api/push/registerToken', requireUser(context), (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      token: { type: 'string', required: true, maxLength: 4096 },
      deviceId: { type: 'string', required: true, maxLength: 200 },
      platform: { type: 'string', required: true, maxLength: 20 },
    });
    checkOneLine(body, ['token', 'deviceId']);
    // An exact match with the list, which is why platform needs no one-line check above.
    if (!PLATFORMS.includes(body.platform as string)) throw badRequest(`platform must be one of ${PLATFORMS.join(', ')}`);
    // The user id comes from the session, not the body. Device id goes before token; both are
    // strings, so a swap would compile.
    store.pushTokens.register(currentUser(req).id, body.deviceId as string, body.token as string, body.platform as string);
    res.json({ success: true });
  });

  router.post('/api/push/unregisterToken', requireUser(context, { logoutCleanUp: true }), (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { deviceId: { type: 'string', required: true, maxLength: 200 } });
    // The device id is enough, the token need not be sent. The store's result goes out as
    // "removed" beside success: true, so a device that was not registered is no error.
    const removed = store.pushTokens.unregister(currentUser(req).id, body.deviceId as string);
    res.json({ success: true, removed });
  });

  if (road) {
    /** A device token for a browser, as the push service gives a phone its token. */
    router.post('/dev/push/devices', (_req, res) => {
      res.status(201).json({ token: store.pushTokens.issueDeviceToken() });
    });

    /** Replaces a device token; the device hears the new one on its road. */
    router.post('/dev/push/devices/refresh', (req, res) => {
      const body = bodyOf(req);
      checkFields(body, { token: { type: 'string', required: true, maxLength: 4096 } });
      const token = road.refresh(body.token as string);
      // A token that the road does not know yields no replacement, and the caller gets a 404.
      if (!token) throw notFound('No such device token');
      res.json({ token });
    });
  } else {
    // Mounted with use, so it catches every method and every deeper path under /dev/push.
    router.use('/dev/push', () => {
      throw notFound('The development push road is off on this server');
    });
  }

  return router;
}

/** Test control: sends a push to a user's devices, as the server's own features do. */
export function pushTestControls(context: ServerContext): Router {
  const router = Router();
  router.post('/__test/push', (req, res) => {
    const body = bodyOf(req);
    // "data" is not listed here because pushDataOf checks it further down; it is required all the
    // same.
    checkFields(body, { email: { type: 'string', required: true }, notification: { type: 'object' } });
    const user = context.store.users.findByEmail(body.email as string);
    if (!user) throw notFound('No such user');
    const notice = body.notification as Record<string, unknown> | undefined;
    if (notice && Object.values(notice).some((text) => typeof text !== 'string')) throw badRequest('notification must hold texts');
    // pushDataOf runs while the arguments are built, so bad data ends in a 400 before send is
    // called.
    res.json({ reached: context.push.send(user.id, pushDataOf(body.data), notice as PushNotice | undefined) });
  });
  return router;
}
