/** One blog post; list items and the single post have the same form. */
export interface BlogPostRecord {
  _id: string;
  slug: string;
  title: string;
  excerpt?: string;
  /** Markdown that may also hold image tags and figure blocks. */
  content: string;
  type: string;
  featuredImage?: { url?: string };
  gallery?: { url?: string; altText?: string }[];
  tags?: { _id: string; name: string }[];
  categoryId?: { name: string; color: string };
  authorId?: BlogAuthor;
  publishedAt?: string;
  createdAt: string;
  commentsEnabled: boolean;
}

export interface BlogAuthor {
  firstName?: string;
  lastName?: string;
}

export interface BlogCategory {
  _id: string;
  slug: string;
  name: string;
  color: string;
}

export interface BlogComment {
  _id: string;
  content: string;
  authorId?: BlogAuthor;
  guestName?: string;
  createdAt: string;
}

/** The body of one page of the post list. */
export interface BlogPage {
  data?: BlogPostRecord[];
  pagination?: { pages?: number };
}

/** One picture of a post's gallery. */
export interface GalleryImage {
  url: string;
  alt: string;
}
