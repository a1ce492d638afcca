import { Router } from 'express';
import type { ServerContext } from '../context';
import { HttpError, badRequest, bodyOf, checkFields } from '../http';
import { POST_TYPES, type BlogCommentRecord, type BlogStore, type PostType } from '../store/blog';

/** The moderators' decision on a comment. */
function moderateComment(blog: BlogStore, id: string, status: 'approved' | 'rejected'): BlogCommentRecord {
  const comment = blog.comment(id);
  if (!comment) throw new HttpError(404, 'No such comment');
  comment.status = status;
  return comment;
}

/** Test controls of the blog and the problem reports; mounted only with the other test controls. */
export function blogTestControls(context: ServerContext): Router {
  const router = Router();
  const { blog, issueReports } = context.store;

  /** A published post with the given body. */
  router.post('/__test/blog/posts', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      slug: { type: 'string', required: true },
      title: { type: 'string', required: true },
      content: { type: 'string', required: true },
      type: { type: 'string' },
      commentsEnabled: { type: 'boolean' },
      publishedAt: { type: 'string' },
    });
    if (body.type !== undefined && !(POST_TYPES as readonly string[]).includes(body.type as string)) throw badRequest('Unknown type');
    const post = blog.addPost({
      slug: body.slug as string,
      title: body.title as string,
      content: body.content as string,
      ...(body.type ? { type: body.type as PostType } : {}),
      ...(body.commentsEnabled !== undefined ? { commentsEnabled: body.commentsEnabled as boolean } : {}),
      // Last in the list unless the test dates it.
      publishedAt: typeof body.publishedAt === 'string' ? body.publishedAt : new Date(0).toISOString(),
    });
    res.status(201).json({ data: post });
  });

  /** Every comment of a post, moderated or not. */
  router.get('/__test/blog/posts/:slug/comments', (req, res) => {
    const post = blog.bySlug(String(req.params.slug));
    res.json({ data: post ? blog.commentsOf(post._id) : [] });
  });

  router.post('/__test/blog/comments/:id/:decision', (req, res) => {
    const decision = String(req.params.decision);
    if (decision !== 'approved' && decision !== 'rejected') throw badRequest('approved or rejected');
    res.json({ data: moderateComment(blog, String(req.params.id), decision) });
  });

  /** The problem reports received, photos as their size and digest. */
  router.get('/__test/issueReports', (_req, res) => {
    res.json({
      data: issueReports.all().map(({ attachments, ...report }) => ({
        ...report,
        attachments: attachments.map(({ bytes: _bytes, ...file }) => file),
      })),
    });
  });

  return router;
}
