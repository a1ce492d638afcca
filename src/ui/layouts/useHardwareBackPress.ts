import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { addBackPressListener } from '../../platform/backHandler';

/**
 * Binds the back key to the screen's own back action while the screen is
 * shown. Without a handler the press goes on to the system; a screen that
 * has a navigation context but is not focused (one beneath the top of a
 * stack) lets it pass as well. One listener per mounted screen, always
 * acting on the latest handler and navigation context.
 */
export function useHardwareBackPress(handler?: (() => void) | null): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ handler, navigation });
  latest.current = { handler, navigation };

  useEffect(() => {
    const subscription = addBackPressListener(
      () => {
        const { handler: current, navigation: context } = latest.current;
        if (!current) return false;
        if (context && !context.isFocused()) return false;
        current();
        return true;
      },
      // A guard only for a handler that would hear the press and that the navigator cannot reach:
      // where the navigator can go back, the browser's back button reaches the handler through it.
      {
        guardsHistory: () => {
          const { handler: current, navigation: context } = latest.current;
          return !!current && (!context || (context.isFocused() && !context.canGoBack()));
        },
      },
    );
    return () => subscription.remove();
  }, []);
}
