// The blog's screens, for the root navigator.
export { BlogListScreen } from './BlogListScreen';
export { BlogPostScreen } from './BlogPostScreen';
