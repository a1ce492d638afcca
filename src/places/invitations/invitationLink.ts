/** The start of every invitation link, in a message or a QR code. */
export const INVITATION_LINK_PREFIX = 'vennaraapp://sharedFacility/';

/** The link of an invitation token: the prefix and the token as a URI component. */
export function getDeepLinkUrl(token: string): string {
  return INVITATION_LINK_PREFIX + encodeURIComponent(token);
}

/** Percent-decoding that keeps "+" as it is; null for a text that is not valid percent-encoded UTF-8. */
function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

const TOKEN_PARAMETER = /[?&]token=([^&]+)/;

/**
 * The invitation token of a scanned text: the rest of an app link, or else
 * the first non-empty "token=" value of a web link's query; null when the
 * text holds neither or its token does not decode.
 */
export function extractTokenFromQR(scanned: string | null | undefined): string | null {
  if (!scanned) return null;
  if (scanned.startsWith(INVITATION_LINK_PREFIX)) {
    const rest = scanned.slice(INVITATION_LINK_PREFIX.length);
    return rest ? percentDecode(rest) : null;
  }
  const match = TOKEN_PARAMETER.exec(scanned);
  return match ? percentDecode(match[1]) : null;
}
