/*
 * Takes in problem reports with photos and stores one only when all of it has passed the checks. A
 * request goes through optionalUser, then parse, where multer reads the form into memory within
 * set limits and its failures become client errors, and then the handler. The handler gathers the
 * faults of texts and pictures in one list and refuses with the whole list at once. Pictures are
 * tested twice: by declared type while parsing, and by their first bytes once the file is
 * complete.
 */
import { createHash } from 'node:crypto';
import { Router, type NextFunction, type Request, type Response } from 'express';
import multer from 'multer';
import { optionalUser } from '../auth/optionalUser';
import type { ServerContext } from '../context';
import { HttpError, badRequest, oneLineProblems } from '../http';
import { ISSUE_CATEGORIES, type IssueAttachment, type IssueCategory } from '../store/issueReports';

const MAX_FILES = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The text parts of a report, whether each must be filled, and its longest length. */
const FIELDS: Record<string, { required: boolean; max: number }> = {
  title: { required: true, max: 200 },
  category: { required: true, max: 20 },
  description: { required: true, max: 5000 },
  firstName: { required: true, max: 100 },
  lastName: { required: true, max: 100 },
  email: { required: true, max: 254 },
  userProvidedDate: { required: false, max: 50 },
  source: { required: false, max: 20 },
};
/** The text parts that are one line: all but the description. */
const ONE_LINE_FIELDS = Object.keys(FIELDS).filter((name) => name !== 'description');

/** The picture types a report takes, each known by the first bytes of its file. */
const IMAGE_TYPES: Record<string, (bytes: Buffer) => boolean> = {
  'image/png': (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/webp': (b) => b.length >= 12 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP',
};

/**
 * Rounds to one decimal and drops a closing zero: 1572864 bytes give "1.5 MB", 5242880 give "5
 * MB".
 */
function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/**
 * Problem reports: one multipart form of text parts and up to five photos
 * under "attachments". Anyone may send one; a sender's token, when given,
 * must check out. A refused report keeps nothing.
 */
export function issueReportRoutes(context: ServerContext): Router {
  const router = Router();
  const maxBytes = context.config.issueUploadMaxBytes;
  // Files are held in memory because the handler needs their bytes for the type check and the
  // hash, and a refused report leaves no file to clean up. One request can hold up to MAX_FILES
  // times maxBytes, which matters when the limit is raised.
  const upload = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: maxBytes, files: MAX_FILES, fields: 20, fieldSize: 10000, parts: 30 },
    fileFilter: (_req, file, accept) => {
      // Looks only at the type the client declared, as the contents have not been read yet. The
      // error given to accept comes back in the upload callback in parse.
      if (!Object.prototype.hasOwnProperty.call(IMAGE_TYPES, file.mimetype)) {
        accept(badRequest(`${file.originalname || 'A file'} is not a PNG, JPEG or WEBP picture`));
      } else accept(null, true);
    },
  }).array('attachments', MAX_FILES);

  /** Multipart parsing, its refusals answered as 4xx with a message. */
  function parse(req: Request, res: Response, next: NextFunction) {
    // Multer passes over other kinds of body without an error, so they are turned away here with a
    // clear message.
    if (!req.is('multipart/form-data')) return next(badRequest('A report must be sent as multipart/form-data'));
    upload(req, res, (error: unknown) => {
      if (!error) return next();
      // These come from fileFilter and already carry their status and message.
      if (error instanceof HttpError) return next(error);
      if (error instanceof multer.MulterError) {
        if (error.code === 'LIMIT_FILE_SIZE') return next(new HttpError(413, `Each photo may be at most ${megabytes(maxBytes)}`));
        if (error.code === 'LIMIT_FILE_COUNT') return next(badRequest(`At most ${MAX_FILES} photos`));
        if (error.code === 'LIMIT_UNEXPECTED_FILE') return next(badRequest('Photos go under the field "attachments"'));
        return next(badRequest(`Malformed report: ${error.message}`));
      }
      // Whatever else fails while reading the form is answered as a bad request, not as a server
      // error.
      return next(badRequest('Malformed multipart body'));
    });
  }

  // The token is looked at before parse, so a request refused for its token does not get its
  // photos read into memory.
  router.post('/api/issueReports', optionalUser(context), parse, (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const problems: string[] = [];
    const texts: Record<string, string> = {};
    for (const [name, rule] of Object.entries(FIELDS)) {
      const value = body[name];
      // A missing part is kept as '', so the later checks and the stored report have a string to
      // work with.
      if (value === undefined) {
        if (rule.required) problems.push(`${name} is required`);
        texts[name] = '';
        continue;
      }
      // A part sent twice arrives as an array. It gets no entry in texts, which does no harm
      // because the recorded problem stops the report before texts is stored.
      if (typeof value !== 'string') {
        problems.push(`${name} must be given once`);
        continue;
      }
      // Spaces alone do not fill a required part, while the length is measured on the text as
      // sent, spaces included.
      if (rule.required && value.trim() === '') problems.push(`${name} is required`);
      if (value.length > rule.max) problems.push(`${name} must be at most ${rule.max} characters`);
      texts[name] = value;
    }
    problems.push(...oneLineProblems(texts, ONE_LINE_FIELDS));
    // An empty category was already reported as required, so it gets no second message here.
    if (texts.category && !(ISSUE_CATEGORIES as readonly string[]).includes(texts.category)) {
      problems.push(`category must be one of ${ISSUE_CATEGORIES.join(', ')}`);
    }
    if (texts.email && !EMAIL.test(texts.email.trim())) problems.push('email must be an e-mail address');
    const files = (req.files ?? []) as Express.Multer.File[];
    for (const file of files) {
      // The declared type picks the test, so a JPEG sent as image/png is refused: its first bytes
      // are not the PNG ones.
      if (!IMAGE_TYPES[file.mimetype]?.(file.buffer)) problems.push(`${file.originalname || 'A file'} is not the picture its type says`);
    }
    // The last point of refusal; nothing has been stored up to here.
    if (problems.length) throw badRequest(problems.join('; '), { errors: problems });

    const attachments: IssueAttachment[] = files.map((file) => ({
      fileName: file.originalname,
      mimeType: file.mimetype,
      size: file.size,
      sha256: createHash('sha256').update(file.buffer).digest('hex'),
      bytes: file.buffer,
    }));
    // An anonymous report gets a null userId. The address is stored trimmed, as it was tested, and
    // an empty source becomes "unknown".
    const report = context.store.issueReports.add({
      title: texts.title,
      category: texts.category as IssueCategory,
      description: texts.description,
      firstName: texts.firstName,
      lastName: texts.lastName,
      email: texts.email.trim(),
      userProvidedDate: texts.userProvidedDate,
      source: texts.source || 'unknown',
      userId: req.user?.id ?? null,
      attachments,
    });
    res.status(201).json({ success: true, data: { _id: report._id, attachments: attachments.length } });
  });

  return router;
}
