import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The app's own link scheme, declared in the app package. */
export const LINK_PREFIX = 'vennaraapp://';

/**
 * The deep-link table of the navigation container. The web build opens the
 * same paths from the address bar. A linked route opens over the main page,
 * so that the session is checked beneath it and back leads to the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: {
    initialRouteName: 'Main page',
    screens: {
      'Main page': 'main',
      'Create new account': 'createAccount',
      sharedFacility: 'sharedFacility/:token',
    },
  },
};
