import express, { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http';
import { placeFor } from '../places/access';
import { isJpeg, SNAPSHOT_MAX_BYTES } from '../store/snapshots';
import { announceAlarmPicture } from './alarms';

/** The camera picture of a place: the camera phone uploads JPEG bytes, the place's people load them. */
export function snapshotRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store } = context;
  const jpegBody = express.raw({ type: 'image/jpeg', limit: SNAPSHOT_MAX_BYTES });

  router.post('/api/facilities/:id/snapshot', auth, jpegBody, (req, res) => {
    const user = currentUser(req);
    const { facility } = placeFor(context, req.params.id, user.id, 'owner');
    if (!req.is('image/jpeg')) throw badRequest('The snapshot must be sent as image/jpeg');
    const bytes = req.body;
    if (!Buffer.isBuffer(bytes) || !isJpeg(bytes)) throw badRequest('The snapshot is not a JPEG image');
    const snapshot = store.snapshots.put(facility.id, bytes, user.id);
    facility.cameraActivity.lastSeenAt = snapshot.takenAt;
    announceAlarmPicture(context, facility, snapshot.takenAt);
    res.status(201).json({ success: true, takenAt: snapshot.takenAt, size: bytes.length });
  });

  router.get('/api/facilities/:id/snapshot', auth, (req, res) => {
    const { facility } = placeFor(context, req.params.id, currentUser(req).id, 'camera');
    const snapshot = store.snapshots.get(facility.id);
    if (!snapshot) throw notFound('No snapshot yet');
    res
      .status(200)
      .set({ 'Content-Type': 'image/jpeg', 'Cache-Control': 'private, no-cache', 'Last-Modified': new Date(snapshot.takenAt).toUTCString() })
      .send(snapshot.bytes);
  });

  return router;
}
