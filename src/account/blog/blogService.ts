import type { AxiosResponse } from 'axios';
import { getRaw, postRaw } from '../../core/api';
import type { BlogCategory, BlogComment, BlogPage, BlogPostRecord } from './types';

/**
 * The blog's calls. Each answers the REST client's whole response and
 * neither catches nor logs: the screens decide what a failure shows.
 */

/** Slugs that would walk the path instead of naming a post. */
const NOT_A_SLUG = ['', '.', '..'];

/** The failure of a call given a slug that cannot name a post; no request is made. */
export class InvalidSlugError extends Error {
  constructor() {
    super('Invalid post slug');
    this.name = 'InvalidSlugError';
  }
}

/** The post path of a slug, the slug as one encoded segment; an empty, "." or ".." slug is refused. */
export function postPath(slug: unknown): string {
  if (typeof slug !== 'string' || NOT_A_SLUG.includes(slug)) throw new InvalidSlugError();
  return `/api/blog/posts/${encodeURIComponent(slug)}`;
}

/** Rejects at once, before any request, when the slug cannot name a post. */
function withPath<T>(slug: unknown, call: (path: string) => Promise<T>): Promise<T> {
  let path: string;
  try {
    path = postPath(slug);
  } catch (error) {
    return Promise.reject(error);
  }
  return call(path);
}

export function getBlogPosts(page = 1, limit = 10, category?: string, type?: string): Promise<AxiosResponse<BlogPage>> {
  const params: Record<string, unknown> = { page, limit };
  if (typeof category === 'string' && category !== '') params.category = category;
  if (typeof type === 'string' && type !== '') params.type = type;
  return getRaw<BlogPage>('/api/blog/posts', { params });
}

export function getBlogPost(slug: string): Promise<AxiosResponse<{ data?: BlogPostRecord }>> {
  return withPath(slug, (path) => getRaw<{ data?: BlogPostRecord }>(path));
}

export function getBlogComments(slug: string): Promise<AxiosResponse<{ data?: BlogComment[] }>> {
  return withPath(slug, (path) => getRaw<{ data?: BlogComment[] }>(`${path}/comments`));
}

/** The comment body: `content` as typed, then the guest's name and e-mail when given. */
export function commentBody(content: string, guestName?: string, guestEmail?: string): Record<string, string> {
  const body: Record<string, string> = { content };
  if (typeof guestName === 'string' && guestName !== '') body.guestName = guestName;
  if (typeof guestEmail === 'string' && guestEmail !== '') body.guestEmail = guestEmail;
  return body;
}

export function createBlogComment(slug: string, content: string, guestName?: string, guestEmail?: string): Promise<AxiosResponse<unknown>> {
  return withPath(slug, (path) => postRaw(`${path}/comments`, commentBody(content, guestName, guestEmail)));
}

export function getBlogCategories(): Promise<AxiosResponse<{ data?: BlogCategory[] }>> {
  return getRaw<{ data?: BlogCategory[] }>('/api/blog/categories');
}

export function getBlogTags(): Promise<AxiosResponse<{ data?: { _id: string; name: string }[] }>> {
  return getRaw<{ data?: { _id: string; name: string }[] }>('/api/blog/tags');
}
