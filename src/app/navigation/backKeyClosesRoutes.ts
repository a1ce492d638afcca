import { navigationRef } from '../../core/navigation';
import { offerBrowserBack, setLastResortBackPressListener } from '../../platform/backHandler';

/**
 * The back key closes the route on top of the main page, as the navigator
 * does on the phone by itself: in the browser, Escape closes a route that
 * draws no back arrow of its own too (the browser's back button is the
 * navigator's already). It hears only presses that every screen's own
 * listener let pass; with only the main page on the stack it lets the press go.
 */
export function installBackKeyClosesRoutes(): void {
  setLastResortBackPressListener(() => {
    if (!navigationRef.isReady()) return false;
    const root = navigationRef.getRootState();
    if (!root || root.routes.length < 2) return false;
    navigationRef.goBack();
    return true;
  });
}

/**
 * Listeners for every screen of a stack: the browser's back button, which the
 * navigator turns into the removal of the screen on top, is first a press of
 * the back key, as on the phone, where the screen's own back action (an
 * unsaved-changes question, an open alert, a view shown in the screen's
 * place) hears it before the navigator does. A consumed press keeps the
 * screen.
 */
export const backKeyScreenListeners = {
  beforeRemove: (event: { preventDefault(): void }) => {
    if (offerBrowserBack()) event.preventDefault();
  },
};
