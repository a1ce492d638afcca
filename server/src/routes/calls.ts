import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields } from '../http';
import { placeFor } from '../places/access';

/**
 * Call signalling over REST: an offer, answer or ICE candidate for a place's
 * room, relayed to that room. Live video signals over the channel; these
 * serve clients that cannot.
 */
export function callRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);

  for (const [path, field, event] of [
    ['/api/calls/offer', 'offer', 'offer'],
    ['/api/calls/answer', 'answer', 'answer'],
    ['/api/calls/ice-candidate', 'candidate', 'ice-candidate'],
  ] as const) {
    router.post(path, auth, (req, res) => {
      const user = currentUser(req);
      const body = bodyOf(req);
      checkFields(body, { roomId: { type: 'string', required: true }, [field]: { type: 'object', required: true } });
      const { facility } = placeFor(context, body.roomId, user.id, 'camera');
      if (JSON.stringify(body[field]).length > 64 * 1024) throw badRequest(`${field} is too large`);
      context.realtime.toRoom(facility.id, event, { roomId: facility.id, from: user.id, [field]: body[field] });
      res.json({ success: true });
    });
  }

  return router;
}
