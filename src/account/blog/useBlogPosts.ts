import { useCallback, useState } from 'react';
import { useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { log, summarizeError } from '../../core/log';
import { getBlogCategories, getBlogPosts } from './blogService';
import { PAGE_SIZE, nextPageAfter, postsOfPages } from './paging';
import type { BlogCategory, BlogPage } from './types';

export const blogKeys = {
  all: ['blog'] as const,
  categories: ['blog', 'categories'] as const,
  posts: (category: string | null) => ['blog', 'posts', category] as const,
  post: (slug: string) => ['blog', 'post', slug] as const,
};

/** The category list; a failure is logged and leaves the list empty. */
export function useBlogCategories(): BlogCategory[] {
  const { data } = useQuery({
    queryKey: blogKeys.categories,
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
  const queryKey = blogKeys.posts(category);
  const [refreshing, setRefreshing] = useState(false);
  const query = useInfiniteQuery({
    queryKey,
    initialPageParam: 1,
    queryFn: async ({ pageParam }): Promise<BlogPage> => {
      try {
        return (await getBlogPosts(pageParam, PAGE_SIZE, category ?? undefined)).data ?? {};
      } catch (error) {
        log.error('Error fetching posts:', summarizeError(error));
        throw error;
      }
    },
    getNextPageParam: (lastPage, _pages, lastPageParam) => nextPageAfter(lastPage, lastPageParam),
    // A list left behind is not kept: coming back to a choice loads it afresh.
    gcTime: 0,
  });

  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Only page 1 is asked for again; the later pages go until the user scrolls to them.
    queryClient.setQueryData<InfiniteData<BlogPage, number>>(queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    await refetch();
    setRefreshing(false);
    // The key is rebuilt each drawing from `category`, which the dependency covers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, refetch, category]);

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
