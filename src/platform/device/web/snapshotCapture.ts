import { emitDeviceEvent } from '../deviceEvents';
import { DEVICE_EVENTS, type NativeTokenPair, type SnapshotCaptureModule, type SnapshotStartOptions } from '../types';
import { blobToBase64, canvasToJpeg, createFrameGrabber, type FrameGrabber } from './frameGrabber';
import { findTrack } from '../../media/trackRegistry';
import { platformLog } from '../../log';

const UPLOAD_MAX_WIDTH = 640;
const UPLOAD_QUALITY = 70;

interface Session {
  options: SnapshotStartOptions;
  grabber: FrameGrabber;
  timer: ReturnType<typeof setInterval>;
}

/**
 * The browser's snapshot uploader: a JPEG of the camera track every interval,
 * sent with the token pair it was handed. On a 401 it uses the app's shared
 * renewal; without one, or when that fails, it reports the failure with
 * "snapshotTokenRefreshFailed" so that the app hands it the stored pair.
 * Tokens are kept in memory only and never logged.
 */
export function createWebSnapshotCapture(): SnapshotCaptureModule {
  let session: Session | null = null;
  let pair: { jwt: string; refreshToken: string } = { jwt: '', refreshToken: '' };
  let lastTrackId: string | null = null;
  let renewal: (() => Promise<string | null>) | null = null;

  async function jpegOf(trackId: string | null, maxWidth: number, quality: number, grabber?: FrameGrabber): Promise<Blob | null> {
    const own = grabber ?? (trackId && findTrack(trackId) ? createFrameGrabber(findTrack(trackId)!) : null);
    if (!own) return null;
    try {
      let canvas = own.draw(maxWidth);
      for (let attempt = 0; !canvas && attempt < 20; attempt++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        canvas = own.draw(maxWidth);
      }
      return canvas ? await canvasToJpeg(canvas, quality) : null;
    } finally {
      if (!grabber) own.stop();
    }
  }

  async function send(options: SnapshotStartOptions, body: Blob, jwt: string): Promise<Response> {
    return fetch(`${options.apiUrl}/api/facilities/${encodeURIComponent(options.facilityId)}/snapshot`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${jwt}`, 'Content-Type': 'image/jpeg' },
      body,
    });
  }

  /**
   * A fresh access token after the server refused `refusedJwt`: the pair
   * handed over since, or the app's shared renewal (which hands the new pair
   * back through `updateTokens`). The uploader never spends the rotating
   * refresh token itself, so it cannot race the app's own renewal.
   */
  async function freshToken(refusedJwt: string): Promise<string | null> {
    if (pair.jwt && pair.jwt !== refusedJwt) return pair.jwt;
    const token = renewal ? await renewal().catch(() => null) : null;
    if (typeof token === 'string' && token) {
      if (pair.jwt === refusedJwt) pair = { ...pair, jwt: token };
      return pair.jwt;
    }
    emitDeviceEvent(DEVICE_EVENTS.SNAPSHOT_TOKEN_REFRESH_FAILED);
    return null;
  }

  async function uploadOnce(current: Session): Promise<void> {
    const jpeg = await jpegOf(null, UPLOAD_MAX_WIDTH, UPLOAD_QUALITY, current.grabber);
    if (!jpeg || session !== current) return;
    const jwt = pair.jwt;
    let reply = await send(current.options, jpeg, jwt);
    if (reply.status === 401 && session === current) {
      const token = await freshToken(jwt);
      if (token && session === current) reply = await send(current.options, jpeg, token);
    }
    if (!reply.ok) platformLog.warn('[SnapshotCapture] upload refused with status', reply.status);
  }

  function tick(current: Session): void {
    uploadOnce(current).catch((error: unknown) => {
      platformLog.warn('[SnapshotCapture] upload failed:', error instanceof Error ? error.message : error);
    });
  }

  async function stop(): Promise<void> {
    if (!session) return;
    clearInterval(session.timer);
    session.grabber.stop();
    session = null;
  }

  return {
    async start(options) {
      const track = findTrack(options.trackId);
      if (!track) throw new Error('No live video track with that id');
      await stop();
      pair = { jwt: options.jwt, refreshToken: options.refreshToken };
      lastTrackId = options.trackId;
      const grabber = createFrameGrabber(track);
      const current: Session = { options, grabber, timer: setInterval(() => tick(current), options.intervalMs) };
      session = current;
      tick(current);
    },
    stop,
    async updateTokens(next: NativeTokenPair) {
      pair = { jwt: next.jwt ?? pair.jwt, refreshToken: next.refreshToken ?? pair.refreshToken };
    },
    setTokenRenewal(renew) {
      renewal = renew;
    },
    async getTokens() {
      return { jwt: pair.jwt, refreshToken: pair.refreshToken };
    },
    async captureJpeg({ maxWidth, quality, trackId }) {
      const jpeg = await jpegOf(trackId ?? lastTrackId, maxWidth, quality, trackId ? undefined : session?.grabber);
      return jpeg ? blobToBase64(jpeg) : '';
    },
  };
}
