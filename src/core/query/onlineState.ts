import { NavigationContext } from '@react-navigation/native';
import { onlineManager } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { subscribeToNetworkState } from '../../platform/network';

/**
 * Makes the cache's idea of being online follow the device's connectivity,
 * so that the queries shown fetch again when the connection comes back.
 * Only a definite "not connected" counts as offline. Returns the function
 * that stops following; the cache then counts itself online again.
 */
export function followNetworkState(): () => void {
  onlineManager.setEventListener((setOnline) => subscribeToNetworkState((state) => setOnline(state.isConnected !== false)));
  return () => {
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}

/**
 * Calls `reload` each time the connection comes back while the screen that
 * uses it has focus (or outside any navigator): for the lists a screen loads
 * at moments of its own rather than through a query that refetches by itself.
 */
export function useReloadOnReconnect(reload: () => unknown): void {
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online && (!navigation || navigation.isFocused())) void reload();
      }),
    [navigation, reload],
  );
}
