/*
 * Builds the stack behind the messages tab, with the conversation list at its root and a
 * conversation opened on top of it. The shared screen options style each header and replace the
 * native back button with a drawn arrow; the list hides its header, so the arrow shows only over a
 * conversation. The screen listeners come from the back-key module and apply to both routes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import { ConversationListScreen } from '../../messaging/ConversationListScreen';
import { ConversationScreen } from '../../messaging/ConversationScreen';
import { Icon } from '../../ui/kit';
import { FONT_FAMILY, Palette } from '../../ui/theme';
import type { MessagesStackParamList } from '../../core/navigation';
import { backKeyScreenListeners } from './backKeyClosesRoutes';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<MessagesStackParamList>();

/** The header's back arrow: the theme's "arrow-left" in the header's tint. */
function renderBackImage(tintColor: string | undefined, label: string, goBack: () => void) {
  // The icon has no text, so the label is what a screen reader announces.
  return (
    <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel={label} style={styles.back} testID="stack-header-back">
      <Icon name="arrow-left" size={20} color={tintColor ?? Palette.TEXT} />
    </Pressable>
  );
}

/** The messages tab: the conversation list, and a conversation under a header of its own. */
export function MessagesStackNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator
      initialRouteName="ConversationList"
      screenListeners={backKeyScreenListeners}
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: Palette.SURFACE },
        headerTintColor: Palette.TEXT,
        headerTitleStyle: { fontFamily: FONT_FAMILY, fontWeight: '700' },
        contentStyle: { backgroundColor: Palette.BACKGROUND },
        // With nothing to go back to, `null` leaves the place empty. Otherwise `goBack` acts on
        // the navigation of the screen whose header this is.
        headerLeft: ({ tintColor, canGoBack }) => (canGoBack ? renderBackImage(tintColor, t('common.back'), () => navigation.goBack()) : null),
      })}
    >
      <Stack.Screen name="ConversationList" component={ConversationListScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Conversation"
        component={ConversationScreen}
        options={({ route }) => ({ headerShown: true, title: route.params?.title || t('messages.conversation') })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  back: { marginHorizontal: 12 },
});
