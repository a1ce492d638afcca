import type { OwnBudget } from '../channelRate';
import type { ChannelSocket } from '../channelTypes';
import type { ServerContext } from '../context';
import { CHANNEL_EVENTS } from '../../../src/contract/channelEvents';
import { MAX_CANDIDATES_PER_CONNECTION } from './relay';
import { roomIdOf } from './validate';

/**
 * Offer rounds to every view that the signalling of one live session takes
 * at once. A round is what the camera sends when it offers to all its views:
 * after a re-announcement (its channel came back), and again as views restart
 * (the channel reconnecting on their side, a change of focus or language);
 * these follow each other within a second or two.
 */
const ROUNDS_AT_ONCE = 3;
/** After a burst, a whole round again every so many seconds. */
const SECONDS_PER_ROUND = 2;

/**
 * The budget of live-video signalling ("call-offer", "call-answer",
 * "ice-candidate"), counted apart from a person's other events and sized
 * from the relay's own limits, so that no renegotiation within them is ever
 * cut. One round is an offer (or answer) and up to the candidate cap for each
 * view: the viewer limit's, or more while the place's owners, who enter
 * beyond it, watch too. A real gathering makes 5 to 40 candidates; the cap is
 * 100. With the default limit of 5 views a camera may send 1515 events at
 * once and some 250 a second after, and a flood past that is still cut; a
 * viewer's round is its own views' alone (303 events at once for one view).
 *
 * Each person has one such budget per place as its camera and one as its
 * viewer; signalling for a place the connection is neither (which the relay
 * drops) counts on the general budget.
 */
export function signallingBudget(context: ServerContext) {
  return (socket: ChannelSocket, event: string, args: unknown[]): OwnBudget | null => {
    if (event !== CHANNEL_EVENTS.callOffer && event !== CHANNEL_EVENTS.callAnswer && event !== CHANNEL_EVENTS.iceCandidate) return null;
    const roomId = roomIdOf(args[0]);
    if (!roomId) return null;
    const role = socket.data.cameraOf.has(roomId) ? 'camera' : socket.data.watching.has(roomId) ? 'view' : null;
    if (!role) return null;
    const sessions = context.liveSessions;
    const viewers = [...(sessions.get(roomId)?.viewers.values() ?? [])];
    // The camera speaks for every view of the place; a viewer only for their own (a phone and a tab, say).
    const views =
      role === 'camera' ? Math.max(sessions.maxViewers, viewers.length) : Math.max(1, viewers.filter((viewer) => viewer.userId === socket.data.userId).length);
    const round = views * (1 + MAX_CANDIDATES_PER_CONNECTION);
    return { key: `signalling:${role}:${roomId}`, rate: { burst: round * ROUNDS_AT_ONCE, perSecond: round / SECONDS_PER_ROUND } };
  };
}
