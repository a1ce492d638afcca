import { postRaw } from '../api';
import { AppConfig } from '../config';
import { log, summarizeError } from '../log';

const TAG = '[InvitationService]';

/** An invitation looked up by its token. */
export interface InvitationDetails {
  isExpired: boolean;
  isAlreadyAccepted: boolean;
  invitedBy: string;
  facilityName: string;
  facilityAddress?: string;
  facilityDescription?: string;
  /** "onlyAlarm", or "neighbour" for live view and alarms. */
  role: 'neighbour' | 'onlyAlarm' | string;
}

const LOGIN_REQUIRED = 'Musisz sie zalogowac, aby zaakceptowac zaproszenie';
const NOT_FOR_YOU = 'To zaproszenie nie jest skierowane do Ciebie';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The failure of a lookup that got no whole reply within the app's request time-out. */
export const INVITATION_LOOKUP_TIMED_OUT = 'The invitation lookup timed out';

/**
 * Looks an invitation up without sign-in: a plain request, no bearer token,
 * no renewal, given up (the reply's body included) after the app's request
 * time-out. A refusal fails with the reply's `message`, else its `error`.
 */
export async function getInvitationDetails(invitationToken: string): Promise<InvitationDetails> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), AppConfig.REQUEST_TIMEOUT);
  try {
    const reply = await fetch(AppConfig.API_URL + '/api/invitation/' + encodeURIComponent(invitationToken), {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      signal: abort.signal,
    });
    const body = (await reply.json()) as { success?: unknown; invitation?: InvitationDetails; message?: unknown; error?: unknown } | null;
    if (!reply.ok) throw new Error(textOf(body?.message) || textOf(body?.error) || 'Failed to fetch invitation');
    if (body?.success === true && body.invitation) return body.invitation;
    throw new Error('Invalid invitation response');
  } catch (error) {
    const failure = abort.signal.aborted ? new Error(INVITATION_LOOKUP_TIMED_OUT) : error;
    log.error(`${TAG} getInvitationDetails error:`, summarizeError(failure));
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

/** A reply body as a record; anything else counts as an empty one. */
function recordOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The failure to show for a refused acceptance. */
function acceptanceFailure(error: unknown, forbiddenText?: string): unknown {
  const reply = (error as { response?: { status?: number; data?: { message?: unknown } } }).response;
  if (reply?.status === 401) return new Error(LOGIN_REQUIRED);
  if (forbiddenText && reply?.status === 403) return new Error(forbiddenText);
  const message = textOf(reply?.data?.message);
  return message ? new Error(message) : error;
}

/** Accepts an invitation by its token for the signed-in user; resolves with the reply's body. */
export async function acceptInvitation(invitationToken: string): Promise<{ facility?: { name?: string } } & Record<string, unknown>> {
  try {
    return recordOf((await postRaw('/api/acceptInvitation', { invitationToken })).data);
  } catch (error) {
    log.error(`${TAG} acceptInvitation error:`, summarizeError(error));
    throw acceptanceFailure(error);
  }
}

/** Accepts an invitation waiting for the user, by its relation id. */
export async function acceptInvitationByRelation(relationId: string): Promise<Record<string, unknown>> {
  try {
    return recordOf((await postRaw('/api/acceptInvitationByRelation', { relationId })).data);
  } catch (error) {
    log.error(`${TAG} acceptInvitationByRelation error:`, summarizeError(error));
    throw acceptanceFailure(error, NOT_FOR_YOU);
  }
}

let pendingInvitation: unknown;

/** Holds one invitation in memory, of any kind; nothing is stored. */
export function setPendingInvitation(value: unknown): void {
  pendingInvitation = value;
}

export function getPendingInvitation(): unknown {
  return pendingInvitation;
}

export function clearPendingInvitation(): void {
  pendingInvitation = undefined;
}
