/*
 * Feeds connectivity reports through the NetInfo mock and checks how the query cache and a mounted
 * list respond. Each test starts following the network anew and stops afterwards, because the
 * online state belongs to one manager shared by all query clients.
 */
import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createQueryClient } from '../queryClient';
import { followNetworkState, useReloadOnReconnect } from '../onlineState';

/** A NetInfo report (its Jest mock) to the latest subscriber, as the phone sends them. */
const report = (isConnected: boolean | null) => {
  // The mock keeps the calls of earlier tests, so the last one is the subscription now in force.
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls;
  act(() =>
    listeners[listeners.length - 1][0]({ type: isConnected === false ? 'none' : 'wifi', isConnected, isInternetReachable: isConnected, details: null }),
  );
};

/** A list whose fetch fails while `offline` holds, as a request does without a network. */
function List({ offline, reloads }: { offline: { now: boolean }; reloads: jest.Mock }) {
  const query = useQuery({
    queryKey: ['list'],
    // The flag is read from a shared object at fetch time, so a test can change the outcome
    // without rendering again.
    queryFn: async () => {
      if (offline.now) throw new Error('Network Error');
      return 'rows';
    },
  });
  useReloadOnReconnect(reloads);
  return <Text testID="list">{query.isPending ? 'loading' : query.isError ? 'failed' : query.data}</Text>;
}

describe('the cache and the phone’s connectivity', () => {
  let stop: () => void;
  beforeEach(() => {
    stop = followNetworkState();
  });
  afterEach(() => stop());

  it('offline, a list fails as any fetch does; when the connection is back it fetches again and screens reload', async () => {
    report(false);
    expect(onlineManager.isOnline()).toBe(false);
    const offline = { now: true };
    const reloads = jest.fn();
    render(
      <QueryClientProvider client={createQueryClient()}>
        <List offline={offline} reloads={reloads} />
      </QueryClientProvider>,
    );
    // Not paused until the network returns: the fetch went out and failed.
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('failed'));

    // Lifted before the report, since the report itself sets off the new fetch.
    offline.now = false;
    report(true);
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('rows'));
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('an unknown state counts as online; stopping leaves the cache online', () => {
    report(false);
    // The state is taken offline first, so being online below can only come from the null report.
    report(null);
    expect(onlineManager.isOnline()).toBe(true);
    report(false);
    // The afterEach hook calls stop once more, so stopping twice has to be harmless.
    stop();
    expect(onlineManager.isOnline()).toBe(true);
  });
});
