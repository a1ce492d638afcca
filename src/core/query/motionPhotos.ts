import { useInfiniteQuery } from '@tanstack/react-query';
import type { MotionPhotoPage } from '../services';
import { getMotionPhotos } from '../services/facilityService';
import { queryKeys } from './queryKeys';

/** A page this full says that older photos exist. */
export const MOTION_PHOTO_PAGE_SIZE = 20;

/** One page: the newest photos, or those before the given detection time. A reply without a page is a failure. */
async function requestPage(placeId: string, before: string | undefined): Promise<MotionPhotoPage> {
  const page = await getMotionPhotos(placeId, before);
  if (!page) throw new Error('No photo page in the reply');
  return page;
}

/**
 * A place's motion photos, newest first, page by page: the first page when
 * the gallery opens, each older one on `fetchNextPage`, asked for by the
 * detection time of the last photo shown. The pages belong to the gallery:
 * dropped when it closes, and not loaded again while it is open.
 */
export function useMotionPhotos(placeId: string) {
  return useInfiniteQuery({
    queryKey: queryKeys.motionPhotos(placeId),
    queryFn: ({ pageParam }) => requestPage(placeId, pageParam),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => (last.photos.length >= MOTION_PHOTO_PAGE_SIZE ? last.photos[last.photos.length - 1]?.detectedAt : undefined),
    gcTime: 0,
    staleTime: Infinity,
  });
}
