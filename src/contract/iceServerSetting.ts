/**
 * The ICE server list of live video from its setting (EXPO_PUBLIC_ICE_SERVERS), written as `stun=<host>;turn=<host>;username=<name>;credential=<secret>`:
 * the STUN server on port 19302, then the TURN relay on port 3478 over UDP
 * and over TCP, both with the relay's user name and credential. A host left
 * empty (`turn=`) is `serverHost`, the host of the app's server, where the
 * development relay runs. Without a setting the list is empty (host
 * candidates only). No credential is built in, and neither the list nor a
 * part of it is ever logged: `warn` hears only what was left out.
 */
export function parseIceServers(setting: string | undefined, serverHost = '', warn: (text: string) => void = () => undefined): RTCIceServer[] {
  const fields = new Map<string, string>();
  for (const part of (setting ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at).trim().toLowerCase(), part.slice(at + 1).trim());
  }
  const host = (name: string) => {
    const value = fields.has(name) ? fields.get(name) || serverHost : '';
    return /^[A-Za-z0-9.-]+$/.test(value) ? value : '';
  };
  const servers: RTCIceServer[] = [];
  const stun = host('stun');
  if (stun) servers.push({ urls: `stun:${stun}:19302` });
  const turn = host('turn');
  const username = fields.get('username') ?? '';
  const credential = fields.get('credential') ?? '';
  if (turn && username && /^[0-9a-f]{48}$/.test(credential)) {
    servers.push({ urls: `turn:${turn}:3478`, username, credential });
    servers.push({ urls: `turn:${turn}:3478?transport=tcp`, username, credential });
  } else if (turn) {
    warn('[iceServers] The TURN relay is left out: its user name or credential is missing or malformed');
  }
  return servers;
}

/** The host part of an http(s) address, or nothing. */
export function hostOf(address: string): string {
  return /^https?:\/\/(?:[^@/?#]*@)?([^:/?#]+)/i.exec(address)?.[1] ?? '';
}
