import { post } from '../api';
import { logged } from './requestSupport';
import { log } from '../log';

const TAG = '[CallService]';

/**
 * Call signalling over REST; live video signals over the event channel
 * instead. The server takes these from the sign-in of the place's camera or
 * of a watching view only; what the camera sends names the viewer it is for.
 */
export async function createCallOffer(roomId: string, offer: unknown, viewerId?: string): Promise<unknown> {
  log.log(`${TAG} Creating call offer for room:`, roomId);
  const body = await logged(TAG, 'Error creating call offer:', () => post('/api/calls/offer', { roomId, offer, ...(viewerId ? { viewerId } : {}) }));
  log.log(`${TAG} Offer created successfully`);
  return body;
}

export async function createCallAnswer(roomId: string, answer: unknown): Promise<unknown> {
  log.log(`${TAG} Creating call answer for room:`, roomId);
  const body = await logged(TAG, 'Error creating call answer:', () => post('/api/calls/answer', { roomId, answer }));
  log.log(`${TAG} Answer created successfully`);
  return body;
}

export const sendIceCandidate = (roomId: string, candidate: unknown, viewerId?: string): Promise<unknown> =>
  logged(TAG, 'Error sending ICE candidate:', () => post('/api/calls/ice-candidate', { roomId, candidate, ...(viewerId ? { viewerId } : {}) }));
