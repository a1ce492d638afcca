import type { IceCandidateRecord, SessionDescription } from '../../../src/contract/channelEvents';
import { isOneLine } from '../http';

/** Shapes of the signalling messages; anything else is dropped. */

const MAX_SDP_LENGTH = 64 * 1024;
const MAX_CANDIDATE_LENGTH = 2048;
const MAX_STATUS_LENGTH = 4096;

/** A one-line text (an id, a device's name) of at most `maxLength` characters. */
export function textOf(value: unknown, maxLength: number): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= maxLength && isOneLine(value) ? value : null;
}

export function roomIdOf(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const roomId = textOf((payload as { roomId?: unknown }).roomId, 100);
  return roomId && !roomId.includes(':') ? roomId : null;
}

/** A session description of the given type, passed on as {type, sdp} only. */
export function descriptionOf(value: unknown, type: 'offer' | 'answer'): SessionDescription | null {
  if (!value || typeof value !== 'object') return null;
  const { type: given, sdp } = value as { type?: unknown; sdp?: unknown };
  if (given !== type || typeof sdp !== 'string' || sdp.length === 0 || sdp.length > MAX_SDP_LENGTH) return null;
  return { type, sdp };
}

/** An ICE candidate in its serialised form {candidate, sdpMid, sdpMLineIndex}. */
export function candidateOf(value: unknown): IceCandidateRecord | null {
  if (!value || typeof value !== 'object') return null;
  const { candidate, sdpMid, sdpMLineIndex } = value as { candidate?: unknown; sdpMid?: unknown; sdpMLineIndex?: unknown };
  if (typeof candidate !== 'string' || candidate.length === 0 || candidate.length > MAX_CANDIDATE_LENGTH) return null;
  if (sdpMid !== undefined && sdpMid !== null && (typeof sdpMid !== 'string' || sdpMid.length > 64)) return null;
  if (sdpMLineIndex !== undefined && sdpMLineIndex !== null && !(Number.isInteger(sdpMLineIndex) && (sdpMLineIndex as number) >= 0)) return null;
  return { candidate, sdpMid: (sdpMid as string | undefined) ?? null, sdpMLineIndex: (sdpMLineIndex as number | undefined) ?? null };
}

/** A telemetry report: a small plain record, kept as it came. */
export function deviceStatusOf(payload: unknown): Record<string, unknown> | null {
  const status = payload && typeof payload === 'object' ? (payload as { status?: unknown }).status : undefined;
  if (!status || typeof status !== 'object' || Array.isArray(status)) return null;
  try {
    if (JSON.stringify(status).length > MAX_STATUS_LENGTH) return null;
  } catch {
    return null;
  }
  return status as Record<string, unknown>;
}
