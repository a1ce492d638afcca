import { GroupIndex } from './groupIndex';
import { newId } from './ids';

export type InvitationRole = 'neighbour' | 'onlyAlarm';

/** One invitation token handed out by an owner; its id travels inside the signed token. */
export interface InvitationRecord {
  readonly id: string;
  /** The place and the address never change: the store finds invitations by them. */
  readonly facilityId: string;
  invitedById: string;
  role: InvitationRole;
  readonly email: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  /** The pending relation made for an invitee the server already knows. */
  relationId: string | null;
  createdAt: string;
  expiresAt: string;
  acceptedAt: string | null;
  acceptedById: string | null;
}

export type NewInvitation = Pick<InvitationRecord, 'facilityId' | 'invitedById' | 'role' | 'email' | 'phoneNumber' | 'firstName' | 'lastName' | 'expiresAt'>;

/** The invitations, by id, by place and by the e-mail address they were sent to. */
export class InvitationStore {
  private readonly byId = new Map<string, InvitationRecord>();
  private readonly byFacility = new GroupIndex<InvitationRecord>((invitation) => invitation.facilityId);
  private readonly byEmail = new GroupIndex<InvitationRecord>((invitation) => invitation.email);

  create(fields: NewInvitation): InvitationRecord {
    const invitation: InvitationRecord = {
      id: newId(),
      ...fields,
      relationId: null,
      createdAt: new Date().toISOString(),
      acceptedAt: null,
      acceptedById: null,
    };
    this.byId.set(invitation.id, invitation);
    this.byFacility.add(invitation);
    this.byEmail.add(invitation);
    return invitation;
  }

  get(id: string): InvitationRecord | undefined {
    return this.byId.get(id);
  }

  ofFacility(facilityId: string): InvitationRecord[] {
    return this.byFacility.of(facilityId);
  }

  /** Open invitations sent to an e-mail address, not yet tied to an account. */
  openFor(email: string, now = Date.now()): InvitationRecord[] {
    const wanted = email.trim().toLowerCase();
    return this.byEmail.of(wanted).filter((invitation) => !invitation.relationId && !invitation.acceptedAt && Date.parse(invitation.expiresAt) > now);
  }

  isExpired(invitation: InvitationRecord, now = Date.now()): boolean {
    return Date.parse(invitation.expiresAt) <= now;
  }

  removeFacility(facilityId: string): void {
    for (const invitation of this.ofFacility(facilityId)) {
      this.byId.delete(invitation.id);
      this.byFacility.remove(invitation);
      this.byEmail.remove(invitation);
    }
  }
}
