/*
 * Serves the blog's posts, comments, categories, tags and demo pictures. Routes that name a post
 * share one slug check and lookup, and stored records are reshaped before they leave, with media
 * references turned into full addresses. Malformed query values are refused with a 400 rather than
 * corrected. A posted comment goes to the store, while the public listing reads approved comments
 * only. Apart from the store, the router keeps one piece of state, a cache of drawn pictures.
 */
import { Router, type Request } from 'express';
import { optionalUser } from '../auth/optionalUser';
import { demoPicture } from '../blogMedia';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields, checkOneLine, forbidden, notFound } from '../http';
import { MEDIA_PREFIX, POST_TYPES, type BlogCommentRecord, type BlogPostRecord, type BlogStore } from '../store/blog';

const MAX_LIMIT = 50;
const COMMENT_MAX = 2000;
const GUEST_NAME_MAX = 100;
const EMAIL_MAX = 254;
/**
 * One to 120 characters, starting with a letter or digit, so "." and ".." are refused.
 */
const SLUG = /^[A-Za-z0-9][A-Za-z0-9._~-]{0,119}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MEDIA_NAME = /^[a-z0-9-]{1,40}\.png$/;

/** The demo pictures' colours, by file name. */
const MEDIA_COLOURS: Record<string, string> = {
  'cover-camera.png': '#286558',
  'shelf.png': '#8A5300',
  'window.png': '#1E7A45',
  'charger.png': '#5F6966',
  'night.png': '#213D3C',
};

/** A positive whole number from the query, its default when absent, else a 400. */
function wholeNumber(value: unknown, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  // An empty "?page=" counts as absent, not as an error.
  if (value === undefined || value === '') return fallback;
  // A parameter given twice arrives as an array and fails the string test. Values over the maximum
  // are refused, not lowered: with a maximum of 50, "51" is a 400. Leading zeros pass, so "007" is
  // 7.
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    // Without an explicit maximum the six-digit pattern is the real limit, hence 999999 in the
    // message.
    throw badRequest(`${name} must be a whole number from 1 to ${max === Number.MAX_SAFE_INTEGER ? 999999 : max}`);
  }
  return Number(value);
}

function optionalText(value: unknown, name: string): string {
  // The empty string stands for "no filter" in the post listing.
  if (value === undefined) return '';
  if (typeof value !== 'string') throw badRequest(`${name} must be given once, as a text`);
  return value;
}

/** The post named by the path, or a 400 for a slug that cannot be one, or a 404. */
function postOf(blog: BlogStore, req: Request): BlogPostRecord {
  const slug = String(req.params.slug ?? '');
  // The shape is checked before the lookup, so a malformed slug is a 400 and a well-formed unknown
  // one a 404.
  if (!SLUG.test(slug)) throw badRequest('Invalid post slug');
  const post = blog.bySlug(slug);
  if (!post) throw notFound('Post not found');
  return post;
}

export function blogRoutes(context: ServerContext): Router {
  const router = Router();
  const blog = context.store.blog;

  // Rewrites the prefix only at the start of an address and leaves other addresses alone. Post
  // content is text with references anywhere in it, so postView replaces every occurrence there
  // with split and join.
  const media = (url: string) => (url.startsWith(MEDIA_PREFIX) ? `${context.baseUrl()}/blog-media/${url.slice(MEDIA_PREFIX.length)}` : url);

  /** A post as the app reads it: category and author records in place, pictures at their full address. */
  function postView(post: BlogPostRecord) {
    // May find nothing; the view then leaves the category out instead of sending null. Tag ids
    // without a tag record are dropped in the same way.
    const category = blog.categories.find((entry) => entry._id === post.categoryId);
    return {
      _id: post._id,
      slug: post.slug,
      title: post.title,
      excerpt: post.excerpt,
      content: post.content.split(MEDIA_PREFIX).join(`${context.baseUrl()}/blog-media/`),
      type: post.type,
      ...(post.featuredImage ? { featuredImage: { url: media(post.featuredImage.url) } } : {}),
      gallery: post.gallery.map((picture) => ({ url: media(picture.url), altText: picture.altText })),
      tags: post.tagIds.map((id) => blog.tags.find((tag) => tag._id === id)).filter((tag) => tag !== undefined),
      ...(category ? { categoryId: category } : {}),
      ...(post.author ? { authorId: post.author } : {}),
      publishedAt: post.publishedAt,
      createdAt: post.createdAt,
      commentsEnabled: post.commentsEnabled,
    };
  }

  // The guest's e-mail address and the moderation status are left out on purpose of the public
  // shape: add fields here with care, since anyone can read this listing.
  function commentView(comment: BlogCommentRecord) {
    return {
      _id: comment._id,
      content: comment.content,
      ...(comment.author ? { authorId: comment.author } : {}),
      ...(comment.guestName ? { guestName: comment.guestName } : {}),
      createdAt: comment.createdAt,
    };
  }

  router.get('/api/blog/posts', (req, res) => {
    const page = wholeNumber(req.query.page, 'page', 1);
    const limit = wholeNumber(req.query.limit, 'limit', 10, MAX_LIMIT);
    const categorySlug = optionalText(req.query.category, 'category');
    const type = optionalText(req.query.type, 'type');
    if (type && !(POST_TYPES as readonly string[]).includes(type)) throw badRequest(`type must be one of ${POST_TYPES.join(', ')}`);
    // Three states: undefined applies no category filter, null means the slug matched no category,
    // and a string is the id to filter by.
    let categoryId: string | null | undefined;
    if (categorySlug) categoryId = blog.categories.find((category) => category.slug === categorySlug)?._id ?? null;
    // An unknown category has no posts: null matches none of them.
    const all = categoryId === null ? [] : blog.list({ categoryId, type });
    // 23 posts at 10 a page make 3 pages, and page 3 slices from 20 to 30, giving the last three.
    // No posts make 0 pages, and a page past the end is an empty list, not an error.
    const pages = Math.ceil(all.length / limit);
    res.json({
      success: true,
      data: all.slice((page - 1) * limit, page * limit).map(postView),
      pagination: { page, limit, total: all.length, pages },
    });
  });

  router.get('/api/blog/posts/:slug', (req, res) => {
    res.json({ success: true, data: postView(postOf(blog, req)) });
  });

  router.get('/api/blog/posts/:slug/comments', (req, res) => {
    const post = postOf(blog, req);
    res.json({ success: true, data: blog.approvedComments(post._id).map(commentView) });
  });

  /** A new comment waits for a moderator; a guest gives a name. */
  router.post('/api/blog/posts/:slug/comments', optionalUser(context), (req, res) => {
    const post = postOf(blog, req);
    const body = bodyOf(req);
    checkFields(body, {
      content: { type: 'string', required: true, maxLength: COMMENT_MAX },
      guestName: { type: 'string', maxLength: GUEST_NAME_MAX },
      guestEmail: { type: 'string', maxLength: EMAIL_MAX },
    });
    checkOneLine(body, ['guestName', 'guestEmail']);
    if (!post.commentsEnabled) throw forbidden('Comments are closed for this post');
    // Set when optionalUser recognised the caller; undefined means a guest.
    const user = req.user;
    // Trimmed before the check below, so a name of blanks counts as missing.
    const guestName = typeof body.guestName === 'string' ? body.guestName.trim() : '';
    const guestEmail = typeof body.guestEmail === 'string' ? body.guestEmail.trim() : '';
    if (!user && !guestName) throw badRequest('guestName is required for guests');
    // A guest may leave the address out, but one that is given must look valid. For a signed-in
    // user the guest fields are not stored.
    if (!user && guestEmail && !EMAIL.test(guestEmail)) throw badRequest('guestEmail must be an e-mail address');
    const comment = blog.addComment({
      postId: post._id,
      content: body.content as string,
      author: user ? { _id: user.id, firstName: user.firstName, lastName: user.lastName } : null,
      ...(user ? {} : { guestName, ...(guestEmail ? { guestEmail } : {}) }),
    });
    res.status(201).json({ success: true, message: 'Comment sent for moderation', data: { _id: comment._id, status: comment.status } });
  });

  router.get('/api/blog/categories', (_req, res) => {
    res.json({ success: true, data: blog.categories });
  });

  router.get('/api/blog/tags', (_req, res) => {
    res.json({ success: true, data: blog.tags });
  });

  /** The demo pictures: plain public images, no token needed. */
  const drawn = new Map<string, Buffer>();
  router.get('/blog-media/:name', (req, res) => {
    const name = String(req.params.name);
    // The pattern runs before the lookup because the colour table is a plain object: a name such
    // as "constructor" would otherwise find an inherited property.
    const colour = MEDIA_NAME.test(name) ? MEDIA_COLOURS[name] : undefined;
    if (!colour) throw notFound('No such picture');
    // Drawn on first request and kept for the router's lifetime. Names without a colour have
    // already ended in a 404, so the map cannot outgrow the colour table.
    if (!drawn.has(name)) drawn.set(name, demoPicture(colour));
    res.type('image/png').set('Cache-Control', 'public, max-age=3600').send(drawn.get(name));
  });

  return router;
}
