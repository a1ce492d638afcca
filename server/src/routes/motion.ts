/*
 * Takes motion reports from an owner of a place, stores them and pushes a notice to the people
 * concerned, and keeps and serves the JPEG frames sent for them. Each route first resolves the
 * place with placeFor at the 'owner' level, and the store is then asked with the id of the
 * facility found there, not with the raw path parameter. A report and its photos come in separate
 * requests, each with its own detectedAt, and nothing here links the two records. A body is
 * checked to the end before the first write, so a refused request stores nothing.
 */
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields, checkOneLine, HttpError, notFound } from '../http';
import { placeFor } from '../places/access';
import { logEvent } from '../places/history';
import { isIsoTime, queryText } from '../places/validate';
import { isJpeg } from '../store/snapshots';
import { MOTION_PHOTO_RETENTION_DAYS, type MotionPhotoRecord } from '../store/motion';

const MAX_FRAMES = 3;
/**
 * Plain Base64 text with padding at the end only: no line breaks, no data-URL prefix, not empty.
 * Buffer.from skips characters outside the alphabet instead of throwing, so malformed text has to
 * be caught here.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Leaves the image bytes out of the JSON; a client fetches them by id from the single-photo route.
 */
const photoView = (photo: MotionPhotoRecord) => ({ id: photo.id, detectedAt: photo.detectedAt });

/** Motion reports of a place's camera and the photos taken at them. */
export function motionRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store, push, config } = context;

  router.post('/api/facilities/:id/motion', auth, (req, res) => {
    const user = currentUser(req);
    const { facility } = placeFor(context, req.params.id, user.id, 'owner');
    const body = bodyOf(req);
    checkFields(body, {
      detectedAt: { type: 'string', required: true },
      changedPixelsPct: { type: 'number', required: true },
      title: { type: 'string', maxLength: 200 },
      body: { type: 'string', maxLength: 500 },
      reporterDeviceId: { type: 'string', maxLength: 200 },
    });
    checkOneLine(body, ['reporterDeviceId']);
    if (!isIsoTime(body.detectedAt)) throw badRequest('detectedAt must be an ISO time');
    const pct = body.changedPixelsPct as number;
    // Both ends are valid: 0 and 100 pass, 100.5 gets a 400.
    if (!Number.isFinite(pct) || pct < 0 || pct > 100) throw badRequest('changedPixelsPct must be from 0 to 100');
    const report = store.motion.addReport({
      facilityId: facility.id,
      detectedAt: body.detectedAt,
      changedPixelsPct: pct,
      reporterDeviceId: (body.reporterDeviceId as string) ?? '',
      reportedBy: user.id,
    });
    // The entry's object is the place, which is what the events tab names on the row.
    logEvent(context, facility.id, 'motion_detected', `Motion detected (${pct.toFixed(1)}% of the picture)`);
    // Owners hear of motion; neighbours with live view too when the place says so.
    const neighbours = facility.motionDetection.notifyNeighbours
      ? store.relations
          .ofFacility(facility.id, 'active')
          .filter((r) => !r.onlyAlarm)
          .map((r) => r.userId)
      : [];
    const data = { type: 'motion', facilityId: facility.id, facilityName: facility.name, detectedAt: report.detectedAt };
    // These texts come from the reporting device, while the place's id and name in data come from
    // the store. A missing title or body becomes an empty text.
    const notice = { title: (body.title as string) ?? '', body: (body.body as string) ?? '' };
    // The Set gives a person in both lists one push: owners [a, b] and neighbours [b, c] make a,
    // b, c. The reporter is not filtered out.
    for (const id of new Set([...facility.ownerIds, ...neighbours])) push.send(id, data, notice);
    res.status(201).json({ success: true, data: { _id: report.id } });
  });

  router.post('/api/facilities/:id/motion/photos', auth, (req, res) => {
    const user = currentUser(req);
    const { facility } = placeFor(context, req.params.id, user.id, 'owner');
    const body = bodyOf(req);
    checkFields(body, { frames: { type: 'array', required: true }, detectedAt: { type: 'string', required: true } });
    if (!isIsoTime(body.detectedAt)) throw badRequest('detectedAt must be an ISO time');
    const frames = body.frames as unknown[];
    if (frames.length === 0 || frames.length > MAX_FRAMES) throw badRequest(`frames must hold 1 to ${MAX_FRAMES} images`);
    // Decodes and checks the whole batch before anything is stored, so a bad third frame also
    // keeps the first two out.
    const images = frames.map((frame) => {
      if (typeof frame !== 'string' || !BASE64.test(frame)) throw badRequest('Each frame must be Base64 JPEG text');
      const bytes = Buffer.from(frame, 'base64');
      // The limit applies to the decoded bytes, not the text, which is about a third longer: 4
      // Base64 characters carry 3 bytes.
      if (bytes.length > config.motionPhotoMaxBytes) throw new HttpError(413, `A frame must be at most ${config.motionPhotoMaxBytes} bytes`);
      if (!isJpeg(bytes)) throw badRequest('A frame is not a JPEG image');
      return bytes;
    });
    // The frames of one upload share a single detectedAt; the ids in the answer follow the order
    // of the frames.
    const photos = images.map((bytes) => store.motion.addPhoto(facility.id, body.detectedAt as string, bytes));
    res.status(201).json({ success: true, data: { photos: photos.map(photoView), retentionDays: MOTION_PHOTO_RETENTION_DAYS } });
  });

  // The gallery is the owners' own.
  router.get('/api/facilities/:id/motion/photos', auth, (req, res) => {
    const { facility } = placeFor(context, req.params.id, currentUser(req).id, 'owner');
    const before = queryText(req.query.before, 'before');
    if (before !== null && !isIsoTime(before)) throw badRequest('before must be an ISO time');
    const photos = store.motion.page(facility.id, before).map(photoView);
    res.json({ success: true, data: { photos, retentionDays: MOTION_PHOTO_RETENTION_DAYS } });
  });

  router.get('/api/facilities/:id/motion/photos/:photoId', auth, (req, res) => {
    const { facility } = placeFor(context, req.params.id, currentUser(req).id, 'owner');
    // The place's id goes into the lookup beside the photo's, because owning this place is all
    // that has been proved so far.
    const photo = store.motion.photo(facility.id, req.params.photoId as string);
    if (!photo) throw notFound('Photo not found');
    // "private" keeps the picture out of shared caches; the browser may reuse its own copy for an
    // hour (3600 s) without asking again.
    res.status(200).set({ 'Content-Type': 'image/jpeg', 'Cache-Control': 'private, max-age=3600' }).send(photo.bytes);
  });

  return router;
}
