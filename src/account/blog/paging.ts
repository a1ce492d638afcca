import type { BlogPage, BlogPostRecord } from './types';

/** Posts come in pages of ten. */
export const PAGE_SIZE = 10;

/**
 * The page after `page`, or none: a further page exists exactly when the
 * reply holds `pagination` and the page asked for is below its `pages`.
 */
export function nextPageAfter(body: BlogPage | undefined, page: number): number | undefined {
  const pages = body?.pagination?.pages;
  return typeof pages === 'number' && page < pages ? page + 1 : undefined;
}

/** The posts of the pages loaded so far, in the server's order, later pages after earlier ones. */
export function postsOfPages(pages: readonly (BlogPage | undefined)[] | undefined): BlogPostRecord[] {
  return (pages ?? []).flatMap((body) => (Array.isArray(body?.data) ? body.data : []));
}
