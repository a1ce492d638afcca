import type { AxiosInstance } from 'axios';

/**
 * Resolves once the client has received the reply to a request whose
 * address (as the app asked for it, path and query) passes `test`. Call it
 * before that request is sent: a request takes the interceptors it finds
 * when it starts.
 */
export function replyReceived(client: AxiosInstance, test: (url: string) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const id = client.interceptors.response.use((response) => {
      if (test(response.config.url ?? '')) {
        client.interceptors.response.eject(id);
        resolve();
      }
      return response;
    });
  });
}
