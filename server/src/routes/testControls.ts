import { Router } from 'express';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields, notFound } from '../http';
import { InvitationTokens } from '../auth/invitationTokens';
import { hashPassword } from '../auth/passwords';
import { publicUser } from '../store/users';
import { setMonitoringForTest } from '../places/monitoring';
import { dropCameraConnection, setSignallingLimits } from '../signalling';

/** Controls for tests only, mounted under /__test/ when the setting enables them. */
export function testControlRoutes(context: ServerContext): Router {
  const router = Router();
  const { store, tokens } = context;

  router.get('/__test/outbox', (req, res) => {
    const to = typeof req.query.to === 'string' ? req.query.to : '';
    res.json({ messages: to ? store.outbox.for(to) : store.outbox.messages });
  });

  /** A ready, active account. */
  router.post('/__test/users', async (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { email: { type: 'string', required: true }, password: { type: 'string', required: true } });
    const { email, password, ...profile } = body as Record<string, string>;
    const user = store.users.create({ ...profile, email, passwordHash: await hashPassword(password), active: profile.active !== 'false' });
    res.status(201).json({ user: publicUser(user) });
  });

  /** A token pair for an account, the access token with the lifetime asked (negative: already expired). */
  router.post('/__test/tokens', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { email: { type: 'string', required: true }, ttlSeconds: { type: 'number' } });
    const user = store.users.findByEmail(body.email as string);
    if (!user) throw notFound('No such user');
    res.json({ ...tokens.startSession(user, (body.ttlSeconds as number | undefined) ?? 900), user: publicUser(user) });
  });

  /** Live video: the viewer limit and the camera's grace period at run time. */
  router.post('/__test/signalling', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { maxViewers: { type: 'number' }, cameraGraceMs: { type: 'number' } });
    setSignallingLimits(context, { maxViewers: body.maxViewers as number | undefined, cameraGraceMs: body.cameraGraceMs as number | undefined });
    res.json({ success: true });
  });

  /** Live video: the place's camera loses its channel connection, as on a network drop; the client reconnects. */
  router.post('/__test/signalling/drop-camera', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { facilityId: { type: 'string', required: true } });
    if (!dropCameraConnection(context, body.facilityId as string)) throw notFound('No camera streams this place');
    res.json({ success: true });
  });

  /** Live video: makes an account an active neighbour of a place (alarms only when asked). */
  router.post('/__test/signalling/neighbour', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { facilityId: { type: 'string', required: true }, email: { type: 'string', required: true }, onlyAlarm: { type: 'boolean' } });
    const facility = store.facilities.get(body.facilityId as string);
    const user = store.users.findByEmail(body.email as string);
    if (!facility || !user) throw notFound('No such place or user');
    const relation = store.relations.create({
      facilityId: facility.id,
      userId: user.id,
      onlyAlarm: body.onlyAlarm === true,
      status: 'active',
      invitedById: facility.ownerIds[0],
      invitationId: null,
    });
    res.status(201).json({ relationId: relation.id });
  });

  /** A place's camera state and telemetry, as a camera phone would report them. */
  router.post('/__test/monitoring', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      facilityId: { type: 'string', required: true },
      isActive: { type: 'boolean' },
      viewerCount: { type: 'number' },
      deviceStatus: { type: 'object', allowNull: true },
      reportedAt: { type: 'string' },
      startedAt: { type: 'string', allowNull: true },
    });
    setMonitoringForTest(context, body.facilityId as string, body);
    res.json({ ok: true });
  });

  /** The clock of the viewing limits: moved to `now` (an ISO time) from where it runs on, or back to the real time with null. */
  router.post('/__test/clock', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { now: { type: 'string', required: true, allowNull: true } });
    const at = body.now === null ? null : new Date(body.now as string);
    if (at && Number.isNaN(at.getTime())) throw badRequest('now must be an ISO time or null');
    context.viewingClock.set(at);
    res.json({ now: context.viewingClock.now().toISOString() });
  });

  /** Makes the invitation of a token one that has expired. */
  router.post('/__test/invitations/expire', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { token: { type: 'string', required: true } });
    const read = new InvitationTokens({ secret: context.config.invitationSecret, ttlSeconds: context.config.invitationTtlSeconds }).read(body.token);
    const invitation = read ? store.invitations.get(read.invitationId) : undefined;
    if (!invitation) throw notFound('No such invitation');
    invitation.expiresAt = new Date(Date.now() - 1000).toISOString();
    res.json({ expiresAt: invitation.expiresAt });
  });

  return router;
}
