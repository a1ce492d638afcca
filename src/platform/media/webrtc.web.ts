/** The browser's own WebRTC stack. */
export function isWebRTCAvailable(): boolean {
  return typeof RTCPeerConnection !== 'undefined';
}

/** A peer connection with the given settings as its whole configuration. */
export function createPeerConnection(config: RTCConfiguration): RTCPeerConnection {
  if (!isWebRTCAvailable()) throw new Error('This browser has no WebRTC');
  return new RTCPeerConnection(config);
}
