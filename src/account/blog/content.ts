import type { BlogPostRecord, GalleryImage } from './types';

/**
 * A post body is Markdown in which the server may also place HTML image
 * tags and figure blocks. The pictures are taken out of the text into the
 * gallery; the rest goes to the Markdown renderer.
 */

const IMAGE_TAG = /<img(?![A-Za-z0-9_])[^>]*>/gi;
const FIGURE_BLOCK = /<figure(?![A-Za-z0-9_])[^>]*>[\s\S]*?<\/figure>/gi;
const SOURCE = /(?<![A-Za-z0-9_])src=["']([^"']+)["']/i;
const ALT = /(?<![A-Za-z0-9_])alt=["']([^"']*)["']/i;

/** The pictures of the body's image tags, in their order, each source once (the first alt text wins). */
export function extractContentImages(content: string | null | undefined): GalleryImage[] {
  if (!content) return [];
  const images: GalleryImage[] = [];
  const seen = new Set<string>();
  for (const [tag] of content.matchAll(IMAGE_TAG)) {
    const source = SOURCE.exec(tag)?.[1];
    if (source === undefined || seen.has(source)) continue;
    seen.add(source);
    images.push({ url: source, alt: ALT.exec(tag)?.[1] ?? '' });
  }
  return images;
}

/** The body without its figure blocks (captions included) and image tags; nothing else changes. */
export function stripImagesFromHtml(content: string | null | undefined): string {
  if (!content) return '';
  return content.replace(FIGURE_BLOCK, '').replace(IMAGE_TAG, '');
}

/** Only web addresses load as pictures; anything else (a script scheme, a file path) is left out. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The body's pictures, then the post's own gallery entries not already among them. */
export function buildGallery(contentImages: GalleryImage[], gallery: BlogPostRecord['gallery']): GalleryImage[] {
  const result = contentImages.filter((image) => isWebAddress(image.url));
  const urls = new Set(result.map((image) => image.url));
  for (const entry of gallery ?? []) {
    const url = entry?.url;
    if (typeof url !== 'string' || url === '' || urls.has(url) || !isWebAddress(url)) continue;
    urls.add(url);
    result.push({ url, alt: entry.altText ?? '' });
  }
  return result;
}

/** Links open only for these schemes. */
const LINK_SCHEMES = ['http:', 'https:', 'mailto:'];

/** Whether a link of a post may be opened. */
export function isOpenableLink(href: string | null | undefined): href is string {
  if (typeof href !== 'string') return false;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(href.trim())?.[1];
  return scheme !== undefined && LINK_SCHEMES.includes(`${scheme.toLowerCase()}:`);
}
