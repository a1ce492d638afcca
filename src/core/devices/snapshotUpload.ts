import { postRaw } from '../api';
import { pathSegment } from '../services/requestSupport';

function decodeBase64(text: string): Uint8Array {
  if (typeof globalThis.atob !== 'function') throw new Error('Base64 decoding is not available in this runtime');
  const binary = globalThis.atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Uploads one JPEG snapshot of a place: the decoded bytes, exactly, as
 * image/jpeg. A failure, a failed renewal included, reaches the caller.
 */
export async function uploadFacilitySnapshot(facilityId: string, base64Jpeg: string): Promise<void> {
  const bytes = decodeBase64(base64Jpeg);
  await postRaw('/api/facilities/' + pathSegment(facilityId) + '/snapshot', undefined, {
    headers: { 'Content-Type': 'image/jpeg' },
    body: bytes.buffer,
  });
}
