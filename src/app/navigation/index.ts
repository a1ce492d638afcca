// The root navigator. The tabs and the screens above them are reached only
// through the on-demand import of ./signedInScreens, never statically.
export { RootNavigator } from './RootNavigator';
