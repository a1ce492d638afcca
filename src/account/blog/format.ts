import { Colors, SemanticColors } from '../../ui/theme';
import type { BlogAuthor } from './types';

/** The four post types: label key and badge colour. */
export const POST_TYPES: Record<string, { labelKey: string; color: string }> = {
  news: { labelKey: 'blog.type.news', color: Colors.AZURE },
  tutorial: { labelKey: 'blog.type.tutorial', color: SemanticColors.SUCCESS },
  announcement: { labelKey: 'blog.type.announcement', color: SemanticColors.WARNING },
  other: { labelKey: 'blog.type.other', color: Colors.GRAY_DARK },
};

const own = (type: unknown): type is string => typeof type === 'string' && Object.prototype.hasOwnProperty.call(POST_TYPES, type);

/** A long Polish date in the device's time zone; an absent, empty or unreadable date gives the empty text. */
export function formatPostDate(date: string | null | undefined): string {
  if (!date) return '';
  const at = new Date(date);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleDateString('pl-PL', { day: 'numeric', month: 'long', year: 'numeric' });
}

/** First and last name joined by one blank, trimmed; no author gives the empty text. */
export function getAuthorFullName(author: BlogAuthor | null | undefined): string {
  if (!author) return '';
  return `${author.firstName ?? ''} ${author.lastName ?? ''}`.trim();
}

/** The label key of a post type; none for a type outside the table. */
export function getPostTypeLabel(type: unknown): string | undefined {
  return own(type) ? POST_TYPES[type].labelKey : undefined;
}

export function getTypeColor(type: unknown): string {
  return own(type) ? POST_TYPES[type].color : Colors.GRAY_DARK;
}

/** The date a post shows: its publication, or its creation when it has none. */
export function postDate(post: { publishedAt?: string; createdAt?: string }): string {
  return formatPostDate(post.publishedAt ? post.publishedAt : post.createdAt);
}
