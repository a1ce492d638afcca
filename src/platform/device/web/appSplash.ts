import type { AppSplashModule } from '../types';

/** The page's static splash (the element with id "app-splash") stands in for the system splash. */
export function createWebAppSplash(): AppSplashModule {
  return {
    async hide() {
      document.getElementById('app-splash')?.remove();
    },
  };
}
