/*
 * Hands out invitations to a place as tokens, shows what a token stands for, and lets the invitee
 * accept. An owner's request creates an invitation record and, when the invitee already has an
 * account, a pending relation linked to it; the token carries the ids of both. Looking up and
 * accepting by token both go through invitationOf, which holds the token against the stored
 * records. An invitee with a pending relation can also accept by its id, without the token, and
 * both ways of accepting end in acceptInvitationFor.
 */
import { Router } from 'express';
import { InvitationTokens } from '../auth/invitationTokens';
import { textsFor } from '../auth/pages';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { HttpError, badRequest, bodyOf, checkFields, checkOneLine, notFound } from '../http';
import { placeFor } from '../places/access';
import { logEvent } from '../places/history';
import { acceptInvitationFor } from '../places/invitations';
import { displayName } from '../places/views';
import type { InvitationRole } from '../store/invitations';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * Meant for a number already stripped of separators: an optional "+" and 9 to 15 digits.
 */
const PHONE = /^\+?\d{9,15}$/;
const ROLES: InvitationRole[] = ['neighbour', 'onlyAlarm'];

/**
 * Shared by the app link and the web link, so that both lead to the same path; changing it also
 * breaks links already sent.
 */
const INVITATION_PATH = 'sharedFacility/';

/** The link an invitation travels as, in a message or a QR code. */
export const invitationLink = (token: string) => `vennaraapp://${INVITATION_PATH}${encodeURIComponent(token)}`;

/** The same invitation at the web app's address (`appUrl`, without a closing "/"), for a browser. */
const invitationWebLink = (appUrl: string, token: string) => `${appUrl}/${INVITATION_PATH}${encodeURIComponent(token)}`;

/** Invitation tokens: handing them out, looking them up without sign-in, accepting them. */
export function invitationRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store } = context;
  // One instance issues and reads, so tokens are read back with the same secret they were made
  // with.
  const tokens = new InvitationTokens({ secret: context.config.invitationSecret, ttlSeconds: context.config.invitationTtlSeconds });

  router.post('/api/generateFacilityToken', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, {
      facilityId: { type: 'string', required: true },
      email: { type: 'string', maxLength: 254 },
      phoneNumber: { type: 'string', maxLength: 32 },
      firstName: { type: 'string', maxLength: 50 },
      lastName: { type: 'string', maxLength: 50 },
      role: { type: 'string', required: true },
    });
    checkOneLine(body, ['email', 'phoneNumber', 'firstName', 'lastName']);
    if (!ROLES.includes(body.role as InvitationRole)) throw badRequest('role must be neighbour or onlyAlarm');
    const { facility } = placeFor(context, body.facilityId, user.id, 'owner');
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    // Drops spaces, hyphens, brackets and dots but keeps a leading "+", so "(012) 345-678.9"
    // becomes "0123456789".
    const phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber.replace(/[\s\-().]/g, '') : '';
    // An absent field passes, but an empty string counts as given and fails the pattern. Both
    // fields may be absent: the invitation then names nobody and is a code to pass on by hand.
    if (body.email !== undefined && !EMAIL.test(email)) throw badRequest('email is not a valid e-mail address');
    if (body.phoneNumber !== undefined && !PHONE.test(phoneNumber)) throw badRequest('phoneNumber is not a valid phone number');

    // Without the test for an empty phoneNumber, an invitation sent with no number would match the
    // first account that has no contact phone.
    const samePhone = (phone: string) => !!phoneNumber && phone.replace(/[\s\-().]/g, '') === phoneNumber;
    // The e-mail address decides first; the phone number is tried only when no account was found
    // by address.
    const invitee = (email && store.users.findByEmail(email)) || store.users.all().find((u) => samePhone(u.contactPhone));
    if (invitee && facility.ownerIds.includes(invitee.id)) throw new HttpError(409, 'This person already owns the facility');
    const existing = invitee ? store.relations.find(facility.id, invitee.id) : undefined;
    // A pending relation is not a conflict: inviting the same person again reuses it below.
    if (existing && existing.status !== 'pending') throw new HttpError(409, 'This person is already a neighbour of the facility');

    const role = body.role as InvitationRole;
    // Worked out once and given to both the stored invitation and the token, so the two expire
    // together.
    const expiresAt = new Date(Date.now() + tokens.ttlSeconds * 1000);
    const invitation = store.invitations.create({
      facilityId: facility.id,
      invitedById: user.id,
      role,
      email,
      phoneNumber,
      firstName: typeof body.firstName === 'string' ? body.firstName.trim() : '',
      lastName: typeof body.lastName === 'string' ? body.lastName.trim() : '',
      expiresAt: expiresAt.toISOString(),
    });
    if (invitee) {
      const relation =
        existing ??
        store.relations.create({
          facilityId: facility.id,
          userId: invitee.id,
          onlyAlarm: false,
          status: 'pending',
          invitedById: user.id,
          invitationId: null,
        });
      // Runs for new and reused relations alike. A person invited as neighbour and then again as
      // onlyAlarm keeps one relation, which now points to the newer invitation and has onlyAlarm
      // set to true.
      Object.assign(relation, { onlyAlarm: role === 'onlyAlarm', invitationId: invitation.id, invitedById: user.id });
      invitation.relationId = relation.id;
    }
    // Has to follow the relation step, which fills in relationId; issued earlier, the token would
    // carry none even for an invitee with an account.
    const token = tokens.issue({ invitationId: invitation.id, facilityId: facility.id, role, relationId: invitation.relationId }, expiresAt);
    // Written in the sender's language: the invitee may have no account yet.
    const message = {
      subject: textsFor(user.language).page('invitationSubject', { name: displayName(user), place: facility.name }),
      link: invitationLink(token),
      webLink: invitationWebLink(context.baseUrl(), token),
    };
    // With both an address and a number the message goes to each. With neither, nothing is sent
    // and the token in the reply is the only copy handed out.
    if (email) store.outbox.send({ to: email, ...message });
    if (phoneNumber) store.outbox.send({ to: phoneNumber, ...message });
    // The history names the invitee by name, else address, else number; if all are empty the entry
    // speaks of a code instead.
    const target = [invitation.firstName, invitation.lastName].join(' ').trim() || email || phoneNumber;
    logEvent(context, facility.id, 'invitation_sent', target ? `Invitation sent to ${target}` : 'Invitation code created', user, {
      targetUserName: target,
      affectedObjectId: invitation.id,
    });
    res.status(201).json({ success: true, token, expiresAt: invitation.expiresAt });
  });

  /** The invitation a genuine token names, when the token's facts are still the invitation's own. */
  function invitationOf(token: unknown) {
    const read = tokens.read(token);
    const invitation = read ? store.invitations.get(read.invitationId) : undefined;
    const facility = invitation ? store.facilities.get(invitation.facilityId) : undefined;
    // A token whose place has since been deleted counts as not found, like one whose place or role
    // differs from the record. Expiry is left to the callers: the lookup reports it, accepting
    // refuses it.
    if (!read || !invitation || !facility || invitation.facilityId !== read.facilityId || invitation.role !== read.role) return null;
    // A token issued before any relation existed carries null and skips this comparison; one that
    // names a relation must name the invitation's current one.
    if (read.relationId !== null && read.relationId !== invitation.relationId) return null;
    return { read, invitation, facility };
  }

  router.get('/api/invitation/:token', (req, res) => {
    const found = invitationOf(req.params.token);
    if (!found) throw new HttpError(404, 'Invitation not found', { success: false, error: 'Invitation not found' });
    const { read, invitation, facility } = found;
    // Expired and accepted invitations are still described, with flags instead of errors, so that
    // the page can say what happened.
    res.json({
      success: true,
      invitation: {
        isExpired: read.expired || store.invitations.isExpired(invitation),
        isAlreadyAccepted: !!invitation.acceptedAt,
        invitedBy: displayName(store.users.get(invitation.invitedById)),
        facilityName: facility.name,
        facilityAddress: facility.address,
        facilityDescription: facility.description,
        role: invitation.role,
      },
    });
  });

  router.post('/api/acceptInvitation', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, { invitationToken: { type: 'string', required: true, maxLength: 2048 } });
    const found = invitationOf(body.invitationToken);
    if (!found) throw notFound('Invitation not found');
    const { read, invitation } = found;
    // Checked before expiry, so an invitation that is both accepted and expired answers 409, not
    // 410.
    if (invitation.acceptedAt) throw new HttpError(409, 'This invitation has already been accepted');
    if (read.expired) throw new HttpError(410, 'This invitation has expired');
    // Stays undefined for an invitation made without a matching account.
    const addressed = invitation.relationId ? store.relations.get(invitation.relationId) : undefined;
    const { facility } = acceptInvitationFor(context, user, invitation, addressed);
    res.json({ success: true, message: 'Invitation accepted', facility: { _id: facility.id, name: facility.name, address: facility.address } });
  });

  router.post('/api/acceptInvitationByRelation', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, { relationId: { type: 'string', required: true } });
    const relation = store.relations.get(body.relationId as string);
    if (!relation) throw notFound('Invitation not found');
    // A relation id is no proof of being invited, as a token is, so the relation must belong to
    // the signed-in user.
    if (relation.userId !== user.id) throw new HttpError(403, 'This invitation is not addressed to you');
    if (relation.status !== 'pending') throw new HttpError(409, 'This invitation has already been accepted');
    // A relation may have no invitation behind it; undefined is then passed on.
    const invitation = relation.invitationId ? store.invitations.get(relation.invitationId) : undefined;
    const { facility } = acceptInvitationFor(context, user, invitation, relation);
    res.json({ success: true, message: 'Invitation accepted', facility: { _id: facility.id, name: facility.name, address: facility.address } });
  });

  return router;
}
