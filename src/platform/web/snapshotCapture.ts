import { emitDeviceEvent } from '../deviceEvents';
import { DEVICE_EVENTS, type NativeTokenPair, type SnapshotCaptureModule, type SnapshotStartOptions } from '../native/types';
import { blobToBase64, canvasToJpeg, createFrameGrabber, type FrameGrabber } from './frameGrabber';
import { findTrack } from './trackRegistry';

const UPLOAD_MAX_WIDTH = 640;
const UPLOAD_QUALITY = 70;

interface Session {
  options: SnapshotStartOptions;
  grabber: FrameGrabber;
  timer: ReturnType<typeof setInterval>;
}

/**
 * The browser's snapshot uploader: a JPEG of the camera track every interval,
 * sent with its own token pair, which it renews by itself on a 401 and reports
 * through the device events, as the phone's uploader does.
 */
export function createWebSnapshotCapture(): SnapshotCaptureModule {
  let session: Session | null = null;
  let pair: { jwt: string; refreshToken: string } = { jwt: '', refreshToken: '' };
  let lastTrackId: string | null = null;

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

  async function send(options: SnapshotStartOptions, body: Blob): Promise<Response> {
    return fetch(`${options.apiUrl}/api/facilities/${encodeURIComponent(options.facilityId)}/snapshot`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${pair.jwt}`, 'Content-Type': 'image/jpeg' },
      body,
    });
  }

  async function renew(options: SnapshotStartOptions): Promise<boolean> {
    try {
      const reply = await fetch(`${options.apiUrl}/api/refreshToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: pair.refreshToken }),
      });
      const data = reply.status === 200 ? ((await reply.json()) as { token?: string; refreshToken?: string }) : null;
      if (data?.token) {
        pair = { jwt: data.token, refreshToken: data.refreshToken || pair.refreshToken };
        emitDeviceEvent(DEVICE_EVENTS.SNAPSHOT_TOKENS_REFRESHED, { authToken: pair.jwt, refreshToken: pair.refreshToken });
        return true;
      }
    } catch {
      // reported below
    }
    emitDeviceEvent(DEVICE_EVENTS.SNAPSHOT_TOKEN_REFRESH_FAILED);
    return false;
  }

  async function uploadOnce(current: Session): Promise<void> {
    const jpeg = await jpegOf(null, UPLOAD_MAX_WIDTH, UPLOAD_QUALITY, current.grabber);
    if (!jpeg || session !== current) return;
    let reply = await send(current.options, jpeg);
    if (reply.status === 401 && (await renew(current.options)) && session === current) {
      reply = await send(current.options, jpeg);
    }
    if (!reply.ok) console.warn('[SnapshotCapture] upload refused with status', reply.status);
  }

  function tick(current: Session): void {
    uploadOnce(current).catch((error: unknown) => {
      console.warn('[SnapshotCapture] upload failed:', error instanceof Error ? error.message : error);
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
    async getTokens() {
      return { jwt: pair.jwt, refreshToken: pair.refreshToken };
    },
    async captureJpeg({ maxWidth, quality, trackId }) {
      const jpeg = await jpegOf(trackId ?? lastTrackId, maxWidth, quality, trackId ? undefined : session?.grabber);
      return jpeg ? blobToBase64(jpeg) : '';
    },
  };
}
