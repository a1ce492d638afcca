import path from 'node:path';
import { Router } from 'express';
import { PAGE_FONT_FACES, PAGE_FONT_PATH } from '../auth/pages';
import { notFound } from '../http';

const FONT_PACKAGE = path.dirname(require.resolve('@expo-google-fonts/manrope/package.json'));
const WEEK_MS = 7 * 24 * 3600 * 1000;

/** The app's font for the back-end's own pages, straight from its npm package: the pages load nothing from another host. */
export function pageFontRoutes(): Router {
  const router = Router();
  const files = new Map(PAGE_FONT_FACES.map(({ folder, file }) => [file, path.join(FONT_PACKAGE, folder, file)]));
  router.get(`${PAGE_FONT_PATH}:file`, (req, res) => {
    const file = files.get(req.params.file);
    if (!file) throw notFound();
    res.sendFile(file, { maxAge: WEEK_MS });
  });
  return router;
}
