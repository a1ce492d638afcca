/**
 * The native part finds a video track by its id. A browser has no such lookup,
 * so the camera code registers each stream it captures here.
 */
const tracks = new Map<string, MediaStreamTrack>();

export function registerMediaStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    tracks.set(track.id, track);
    track.addEventListener('ended', () => tracks.delete(track.id));
  }
}

export function findTrack(trackId: string): MediaStreamTrack | null {
  const track = tracks.get(trackId);
  return track && track.readyState === 'live' ? track : null;
}
