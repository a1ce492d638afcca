type PeerConnectionClass = new (config: RTCConfiguration) => RTCPeerConnection;

/** The phone's WebRTC stack, loaded on first use: it needs its native module, which a test run has not. */
function stack(): { RTCPeerConnection: PeerConnectionClass } | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    return require('react-native-webrtc') as { RTCPeerConnection: PeerConnectionClass };
  } catch {
    return null;
  }
}

export function isWebRTCAvailable(): boolean {
  return !!stack()?.RTCPeerConnection;
}

/** A peer connection with the given settings as its whole configuration. */
export function createPeerConnection(config: RTCConfiguration): RTCPeerConnection {
  const webrtc = stack();
  if (!webrtc) throw new Error('The WebRTC module is not available');
  return new webrtc.RTCPeerConnection(config);
}
