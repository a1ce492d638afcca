/*
 * Holds the blog's content in plain arrays and can fill them with demo posts. Posts point to
 * categories and tags by id, and comments point to posts the same way; the add methods do not
 * check that those ids exist, so categories and tags have to be added first to have ids to pass
 * on. Lookups return the stored records themselves, so a moderator's decision is made by changing
 * status on the record that comment returns, and approvedComments then follows it. seedDemoBlog
 * goes through the same add methods as other callers.
 */
import { newId } from './ids';

export type PostType = 'news' | 'tutorial' | 'announcement' | 'other';
export const POST_TYPES: readonly PostType[] = ['news', 'tutorial', 'announcement', 'other'];

export interface BlogCategoryRecord {
  _id: string;
  slug: string;
  name: string;
  color: string;
}

export interface BlogTagRecord {
  _id: string;
  slug: string;
  name: string;
}

export interface BlogAuthor {
  _id: string;
  firstName: string;
  lastName: string;
}

/** Where a picture of the blog's own media lies; the reply gives it the server's address. */
export const MEDIA_PREFIX = 'media:';

export interface BlogPostRecord {
  _id: string;
  slug: string;
  title: string;
  excerpt: string;
  /** Markdown, which may hold image tags and figure blocks. */
  content: string;
  type: PostType;
  featuredImage?: { url: string };
  gallery: { url: string; altText: string }[];
  tagIds: string[];
  categoryId: string | null;
  author: BlogAuthor | null;
  publishedAt: string;
  createdAt: string;
  commentsEnabled: boolean;
}

export type CommentStatus = 'pending' | 'approved' | 'rejected';

export interface BlogCommentRecord {
  _id: string;
  postId: string;
  content: string;
  /** The registered user who wrote it; none for a guest. */
  author: BlogAuthor | null;
  guestName?: string;
  /** Kept for the moderators; never listed. */
  guestEmail?: string;
  status: CommentStatus;
  createdAt: string;
}

/**
 * Slug, title and content must be given and the rest has defaults in addPost. The id is left out
 * of the type because the store makes it.
 */
export type NewPost = Pick<BlogPostRecord, 'slug' | 'title' | 'content'> & Partial<Omit<BlogPostRecord, '_id' | 'slug' | 'title' | 'content'>>;

/** The blog: categories, tags, posts newest first, and comments that wait for moderation. */
export class BlogStore {
  readonly categories: BlogCategoryRecord[] = [];
  readonly tags: BlogTagRecord[] = [];
  private readonly posts: BlogPostRecord[] = [];
  private readonly comments: BlogCommentRecord[] = [];

  addCategory(slug: string, name: string, color: string): BlogCategoryRecord {
    const category = { _id: newId(), slug, name, color };
    this.categories.push(category);
    return category;
  }

  addTag(slug: string, name: string): BlogTagRecord {
    const tag = { _id: newId(), slug, name };
    this.tags.push(tag);
    return tag;
  }

  addPost(input: NewPost): BlogPostRecord {
    // The slug is the key bySlug finds a post by, and find stops at the first match, so a second
    // post with the same slug could never be reached. The comparison is exact, including upper and
    // lower case.
    if (this.bySlug(input.slug)) throw new Error(`A post with the slug ${input.slug} exists`);
    const now = new Date().toISOString();
    // The input is spread last, so whatever the caller gives replaces the default above it. A key
    // passed with the value undefined replaces it too, so leave a key out to get its default; list
    // needs publishedAt to be a string.
    const post: BlogPostRecord = {
      _id: newId(),
      excerpt: '',
      type: 'news',
      gallery: [],
      tagIds: [],
      categoryId: null,
      author: null,
      publishedAt: now,
      createdAt: now,
      commentsEnabled: true,
      ...input,
    };
    this.posts.push(post);
    return post;
  }

  bySlug(slug: string): BlogPostRecord | undefined {
    return this.posts.find((post) => post.slug === slug);
  }

  /** Published posts, newest first, narrowed to a category and a type when given. */
  list(filter: { categoryId?: string | null; type?: string }): BlogPostRecord[] {
    // An undefined categoryId means no narrowing, while null is a real choice that selects the
    // posts without a category. An empty type counts as not given. Because filter returns a new
    // array, the sort leaves the store's own order of posts alone.
    return this.posts
      .filter((post) => (filter.categoryId === undefined ? true : post.categoryId === filter.categoryId))
      .filter((post) => (filter.type ? post.type === filter.type : true))
      .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt));
  }

  addComment(input: Omit<BlogCommentRecord, '_id' | 'status' | 'createdAt'>): BlogCommentRecord {
    // Each comment starts as pending, whoever wrote it, and stays out of approvedComments until
    // its status changes. The input type leaves out id, status and time so that callers do not set
    // them.
    const comment: BlogCommentRecord = { _id: newId(), status: 'pending', createdAt: new Date().toISOString(), ...input };
    this.comments.push(comment);
    return comment;
  }

  comment(id: string): BlogCommentRecord | undefined {
    return this.comments.find((comment) => comment._id === id);
  }

  /** A post's comments that a moderator let through, oldest first. */
  approvedComments(postId: string): BlogCommentRecord[] {
    // No sort is needed: comments are pushed as they are made and filter keeps that order.
    return this.comments.filter((comment) => comment.postId === postId && comment.status === 'approved');
  }

  commentsOf(postId: string): BlogCommentRecord[] {
    // Unlike approvedComments, this includes pending and rejected comments, guest e-mail addresses
    // among them.
    return this.comments.filter((comment) => comment.postId === postId);
  }
}

const TEAM: BlogAuthor = { _id: 'a00000000000000000000001', firstName: 'Zespół', lastName: 'Vennara' };
/**
 * One day in milliseconds, 86,400,000.
 */
const DAY = 24 * 3600 * 1000;

/** A handful of posts, enough for two pages of ten, one of them with pictures in its body and a gallery. */
export function seedDemoBlog(blog: BlogStore, now = Date.now()): void {
  // Seed a store only once: addCategory and addTag accept a slug already in use, so a second run
  // would add them all again before addPost throws on the first post.
  const news = blog.addCategory('news', 'Aktualności', '#286558');
  const guides = blog.addCategory('guides', 'Poradniki', '#8A5300');
  const safety = blog.addCategory('safety', 'Bezpieczeństwo', '#B42318');
  const camera = blog.addTag('camera', 'kamera');
  const alarms = blog.addTag('alarms', 'alarmy');
  const neighbours = blog.addTag('neighbours', 'sąsiedzi');
  // Counts back from now in whole 24-hour steps, so a fixed now gives the same dates on each run;
  // at(0) is now itself.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();

  // Published at now, this post is newer than all the topics below and comes first in list.
  blog.addPost({
    slug: 'spare-phone-as-camera',
    title: 'A spare phone as the camera of your home',
    excerpt: 'Step by step: put an old phone to work watching your place.',
    type: 'tutorial',
    categoryId: guides._id,
    tagIds: [camera._id],
    author: TEAM,
    featuredImage: { url: `${MEDIA_PREFIX}cover-camera.png` },
    publishedAt: at(0),
    createdAt: at(1),
    content: [
      '## What you need',
      '',
      'An old phone, a charger and a **steady shelf** by the window.',
      '',
      `<img src="${MEDIA_PREFIX}shelf.png" alt="The phone on a shelf">`,
      '',
      '1. Install the app and sign in.',
      '2. Open your place and choose *Camera mode*.',
      '3. Leave the phone on the charger.',
      '',
      `<figure><img src='${MEDIA_PREFIX}window.png' alt="A view of the window"><figcaption>Aim at the door, not at the sun.</figcaption></figure>`,
      '',
      '> Tip: turn on motion detection so you get a picture when something moves.',
      '',
      'Read more in the [help centre](https://example.com/help) or write to [us](mailto:help@example.com).',
    ].join('\n'),
    gallery: [
      { url: `${MEDIA_PREFIX}shelf.png`, altText: 'The phone on a shelf' },
      { url: `${MEDIA_PREFIX}charger.png`, altText: 'Charger plugged in' },
      { url: `${MEDIA_PREFIX}night.png`, altText: '' },
    ],
  });

  // Each row is slug, title, type, category id and tag ids. The twelve rows and the post above
  // make thirteen, which gives pages of ten and three.
  const topics: [string, string, PostType, string, string[]][] = [
    ['alarms-reach-everyone', 'Alarms now reach every neighbour at once', 'news', news._id, [alarms._id]],
    ['viewing-schedules', 'Viewing schedules: who may watch, and when', 'tutorial', guides._id, [neighbours._id]],
    ['winter-checklist', 'A winter checklist for empty houses', 'other', safety._id, []],
    ['release-1-31', 'Version 1.31 is out', 'announcement', news._id, []],
    ['invite-by-qr', 'Inviting a neighbour with a QR code', 'tutorial', guides._id, [neighbours._id]],
    ['motion-photos', 'Motion photos and how long we keep them', 'news', news._id, [camera._id]],
    ['holiday-tips', 'Going on holiday? Five things to do first', 'other', safety._id, []],
    ['battery-care', 'Keeping the camera phone’s battery healthy', 'tutorial', guides._id, [camera._id]],
    ['maintenance-window', 'Planned maintenance on Sunday night', 'announcement', news._id, []],
    ['false-alarms', 'Fewer false alarms with night mode', 'tutorial', guides._id, [alarms._id]],
    ['street-watch', 'How one street watches out for each other', 'news', safety._id, [neighbours._id]],
    ['privacy', 'Your video never passes through our servers', 'other', safety._id, [camera._id]],
  ];
  // The index spreads the variants. Rows 2, 5, 8 and 11 get no author, rows 3, 7 and 11 have
  // comments switched off, so the last row shows both cases at once. Row 0 is published one day
  // back and created two days back, row 11 twelve and thirteen, so the list follows the order of
  // the table.
  topics.forEach(([slug, title, type, categoryId, tagIds], index) => {
    blog.addPost({
      slug,
      title,
      excerpt: `${title}: what changes for you.`,
      type,
      categoryId,
      tagIds,
      author: index % 3 === 2 ? null : TEAM,
      publishedAt: at(index + 1),
      createdAt: at(index + 2),
      commentsEnabled: index % 4 !== 3,
      content: `# ${title}\n\nThis is the demo text of **${title}**.\n\n- one point\n- another point\n\n\`inline code\` and a [link](https://example.com/${slug}).`,
    });
  });
}
