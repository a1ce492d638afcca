// The navigators and their route table.
export { RootNavigator } from './RootNavigator';
export { MainTabs } from './MainTabs';
export { PlacesStackNavigator } from './PlacesStackNavigator';
export { MessagesStackNavigator } from './MessagesStackNavigator';
export { useMessagesBadge } from './useMessagesBadge';
