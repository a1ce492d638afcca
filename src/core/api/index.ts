export {
  apiClient,
  ClientFailure,
  refreshAccessToken,
  setSessionExpiredCallback,
  get,
  post,
  put,
  del,
  getRaw,
  postRaw,
  putRaw,
  delRaw,
  patchRaw,
} from './client';
export type { RequestOptions } from './client';
