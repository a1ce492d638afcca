import { useCallback, useState } from 'react';
import { useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { log, summarizeError } from '../../core/log';
import { queryKeys } from '../../core/query';
import { getBlogCategories, getBlogComments, getBlogPost, getBlogPosts } from './blogService';
import { PAGE_SIZE, nextPageAfter, postsOfPages } from './paging';
import type { BlogCategory, BlogComment, BlogPage, BlogPostRecord } from './types';

/**
 * The blog: its categories, the posts of a category page by page, and one
 * post with its comments. Sending a comment changes nothing here: it waits
 * for moderation, and the post's comments are asked for again only when
 * the post is opened anew.
 */

/** The category list; a failure is logged and leaves the list empty. */
export function useBlogCategories(): BlogCategory[] {
  const { data } = useQuery({
    queryKey: queryKeys.blogCategories,
    queryFn: async () => {
      try {
        const body = (await getBlogCategories()).data;
        return Array.isArray(body?.data) ? body.data : [];
      } catch (error) {
        log.error('Error fetching categories:', summarizeError(error));
        throw error;
      }
    },
  });
  return data ?? [];
}

/**
 * The post list of one category (or of all), in pages of ten, the next page
 * asked for only on `loadMore`. A change of category starts again from page
 * 1 with the loading view; a refresh replaces the list with page 1.
 */
export function useBlogPosts(category: string | null) {
  const queryClient = useQueryClient();
  const queryKey = queryKeys.blogPosts(category);
  const [refreshing, setRefreshing] = useState(false);
  const fetchPage = async (page: number): Promise<BlogPage> => {
    try {
      return (await getBlogPosts(page, PAGE_SIZE, category ?? undefined)).data ?? {};
    } catch (error) {
      log.error('Error fetching posts:', summarizeError(error));
      throw error;
    }
  };
  const query = useInfiniteQuery({
    queryKey,
    initialPageParam: 1,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    getNextPageParam: (lastPage, _pages, lastPageParam) => nextPageAfter(lastPage, lastPageParam),
    // A list left behind is not kept: coming back to a choice loads it afresh.
    gcTime: 0,
  });

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Only page 1 is asked for again, and it replaces the list once it has come; the later pages go until
    // the user scrolls to them. A refresh that fails leaves the list as it was.
    try {
      const first = await fetchPage(1);
      queryClient.setQueryData<InfiniteData<BlogPage, number>>(queryKey, { pages: [first], pageParams: [1] });
    } catch {
      // logged by fetchPage
    }
    setRefreshing(false);
    // The key and the page fetch are rebuilt each drawing from `category`, which the dependency covers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, category]);

  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  return {
    posts: postsOfPages(query.data?.pages),
    loading: query.isPending,
    refreshing,
    loadingMore: isFetchingNextPage,
    hasMore: !!hasNextPage,
    refresh,
    loadMore,
  };
}

/** One post and its comments, asked for together when the post opens; either failing fails both. */
export function useBlogPost(slug: string) {
  return useQuery({
    queryKey: queryKeys.blogPost(slug),
    gcTime: 0,
    queryFn: async (): Promise<{ post: BlogPostRecord | null; comments: BlogComment[] }> => {
      try {
        const [post, comments] = await Promise.all([getBlogPost(slug), getBlogComments(slug)]);
        return { post: post.data?.data ?? null, comments: Array.isArray(comments.data?.data) ? comments.data.data : [] };
      } catch (error) {
        log.error('Error fetching post:', summarizeError(error));
        throw error;
      }
    },
  });
}
