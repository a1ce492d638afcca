import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { publicUser } from '../store/users';

export function userRoutes(context: ServerContext): Router {
  const router = Router();
  router.get('/api/userData', requireUser(context), (req, res) => {
    res.json({ user: publicUser(currentUser(req)) });
  });
  return router;
}
