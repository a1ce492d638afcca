import express, { Router, type NextFunction, type Request, type Response } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound } from '../http';
import { placeFor, type PlaceAccess } from '../places/access';
import { mayLoadPictures } from '../places/viewingLimits';
import { isJpeg } from '../store/snapshots';
import { announceAlarmPicture } from './alarms';

/** The camera picture of a place: the camera phone uploads JPEG bytes, the place's people load them. */
export function snapshotRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store, config } = context;
  const jpegBody = express.raw({ type: 'image/jpeg', limit: config.snapshotMaxBytes });

  /**
   * Everything that needs no body is settled before a byte of it is read:
   * the access, the type and a declared length over the cap.
   */
  function uploadAllowed(req: Request, res: Response, next: NextFunction): void {
    res.locals.access = placeFor(context, req.params.id, currentUser(req).id, 'owner');
    if (!req.is('image/jpeg')) throw badRequest('The snapshot must be sent as image/jpeg');
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > config.snapshotMaxBytes) {
      throw new HttpError(413, `The snapshot must be at most ${config.snapshotMaxBytes} bytes`);
    }
    next();
  }

  router.post('/api/facilities/:id/snapshot', auth, uploadAllowed, jpegBody, (req, res) => {
    const { facility } = res.locals.access as PlaceAccess;
    const bytes = req.body;
    if (!Buffer.isBuffer(bytes) || !isJpeg(bytes)) throw badRequest('The snapshot is not a JPEG image');
    const snapshot = store.snapshots.put(facility.id, bytes, currentUser(req).id);
    facility.cameraActivity.lastSeenAt = snapshot.takenAt;
    announceAlarmPicture(context, facility, snapshot.takenAt);
    res.status(201).json({ success: true, takenAt: snapshot.takenAt, size: bytes.length });
  });

  router.get('/api/facilities/:id/snapshot', auth, (req, res) => {
    const userId = currentUser(req).id;
    const { facility } = placeFor(context, req.params.id, userId, 'member');
    // Owners always; neighbours within their viewing limits, or anyone of the place while an alarm of it is active.
    if (!mayLoadPictures(context, facility, userId)) throw new HttpError(403, 'The picture is not available to you now');
    const snapshot = store.snapshots.get(facility.id);
    if (!snapshot) throw notFound('No snapshot yet');
    res
      .status(200)
      .set({ 'Content-Type': 'image/jpeg', 'Cache-Control': 'private, no-cache', 'Last-Modified': new Date(snapshot.takenAt).toUTCString() })
      .send(snapshot.bytes);
  });

  return router;
}
