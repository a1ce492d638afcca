import type { LinkingOptions } from '@react-navigation/native';
import { LINK_PREFIX } from './linkScheme';
import type { RootStackParamList } from './types';

/**
 * The phone's deep-link table: links of the app's scheme open the main page,
 * the sign-up chooser and an invitation, and nothing else. The two linked
 * routes open over the main page, so that the session is checked beneath
 * them and back leads to the app.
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
