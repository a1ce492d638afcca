import { Router, type Request, type Response } from 'express';
import { currentSessionId, currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { HttpError, badRequest, bodyOf, checkFields, forbidden, notFound } from '../http';
import { placeFor } from '../places/access';
import { relayAnswer, relayCandidate, relayOffer, type RelayOutcome, type Sender } from '../signalling';
import { candidateOf, descriptionOf } from '../signalling/validate';

const REFUSALS: Record<Exclude<RelayOutcome, 'relayed' | 'dropped'>, () => HttpError> = {
  'not-the-camera': () => forbidden("Only the place's camera may send this"),
  'no-such-view': () => notFound('No such live view of this place'),
  'not-watching': () => forbidden('No live view of this sign-in watches this place'),
  'no-camera': () => new HttpError(409, "The place's camera is not streaming"),
};

/**
 * Call signalling over REST, for clients that cannot use the channel: an
 * offer, answer or ICE candidate for a place's live video. The rules are the
 * channel's own: the call's sign-in session stands for the phone whose
 * channel connection is the camera or a watching view, and each message
 * reaches only the one it is for.
 */
export function callRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);

  /** The place's id and the sender, once the caller may use the place's live video at all. */
  function sent(req: Request, fields: Parameters<typeof checkFields>[1]): { roomId: string; sender: Sender; body: Record<string, unknown> } {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, { roomId: { type: 'string', required: true, maxLength: 100 }, ...fields });
    const { facility } = placeFor(context, body.roomId, user.id, 'camera');
    return { roomId: facility.id, sender: { userId: user.id, sessionId: currentSessionId(req), socketId: null }, body };
  }

  function reply(res: Response, outcome: RelayOutcome): void {
    if (outcome !== 'relayed' && outcome !== 'dropped') throw REFUSALS[outcome]();
    // A candidate past the cap is dropped without a fault: the sender's gathering is not wrong, only long.
    res.json({ success: true });
  }

  router.post('/api/calls/offer', auth, (req, res) => {
    const { roomId, sender, body } = sent(req, { viewerId: { type: 'string', required: true, maxLength: 100 }, offer: { type: 'object', required: true } });
    const offer = descriptionOf(body.offer, 'offer');
    if (!offer) throw badRequest('offer must be a session description of the type "offer"');
    reply(res, relayOffer(context, sender, roomId, body.viewerId as string, offer));
  });

  router.post('/api/calls/answer', auth, (req, res) => {
    const { roomId, sender, body } = sent(req, { answer: { type: 'object', required: true } });
    const description = descriptionOf(body.answer, 'answer');
    if (!description) throw badRequest('answer must be a session description of the type "answer"');
    reply(res, relayAnswer(context, sender, roomId, description));
  });

  router.post('/api/calls/ice-candidate', auth, (req, res) => {
    const { roomId, sender, body } = sent(req, { viewerId: { type: 'string', maxLength: 100 }, candidate: { type: 'object', required: true } });
    const candidate = candidateOf(body.candidate);
    if (!candidate) throw badRequest('candidate must be an ICE candidate {candidate, sdpMid, sdpMLineIndex}');
    reply(res, relayCandidate(context, sender, roomId, candidate, typeof body.viewerId === 'string' ? body.viewerId : null));
  });

  return router;
}
