// The blog's calls and helpers, for its screens.
export {
  InvalidSlugError,
  commentBody,
  createBlogComment,
  getBlogCategories,
  getBlogComments,
  getBlogPost,
  getBlogPosts,
  getBlogTags,
  postPath,
} from './blogService';
export { POST_TYPES, formatPostDate, getAuthorFullName, getPostTypeLabel, getTypeColor } from './format';
export type { BlogAuthor, BlogCategory, BlogComment, BlogPage, BlogPostRecord, GalleryImage } from './types';
