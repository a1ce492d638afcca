import { navigationRef } from '../../core/navigation';
import { addBackPressListener, NAVIGATORS_HEAR_BACK_KEY } from '../../platform/backHandler';

let installed = false;

/**
 * The back key closes the route on top of the main page, as the navigator
 * does on the phone by itself: in the browser (Escape, the back button) a
 * route without a back arrow of its own closes too. Installed once, before
 * anything is drawn, so that every screen's own listener hears a press
 * before it; with only the main page on the stack it lets the press pass.
 */
export function installBackKeyClosesRoutes(): void {
  if (installed || NAVIGATORS_HEAR_BACK_KEY) return;
  installed = true;
  addBackPressListener(() => {
    if (!navigationRef.isReady()) return false;
    const root = navigationRef.getRootState();
    if (!root || root.routes.length < 2) return false;
    navigationRef.goBack();
    return true;
  });
}
