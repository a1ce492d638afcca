import { useMemo, useRef, useState } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AccountScreen } from '../../account/AccountScreen';
import { EventsScreen } from '../../alarms/EventsScreen';
import { Icon, Text } from '../../ui/kit';
import { FONT_FAMILY, Palette } from '../../ui/theme';
import { MessagesStackNavigator } from './MessagesStackNavigator';
import { PlacesStackNavigator } from './PlacesStackNavigator';
import type { MainTabParamList } from '../../core/navigation';
import { useMessagesBadge } from './useMessagesBadge';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The bar's height above the bottom inset, the space above the icons and below the labels. */
const BAR_HEIGHT = 62;
const SPACE_ABOVE_ICONS = 6;
const SPACE_BELOW_LABELS = 8;
/** Each tab button's own padding in the tab bar library; the bar's padding makes up the rest. */
const TAB_BUTTON_PADDING = 5;

/** A tab's glyph: solid, a little smaller than the bar offers, in the tab's tint. */
function tabIcon(name: string) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} solid size={size - 4} color={color} />;
  }
  return TabIcon;
}

const LABEL_SIZE = 12;
/**
 * The share of the tab's width a label may fill: measured widths come rounded
 * to whole pixels, and text does not shrink quite in proportion to its size.
 */
const LABEL_FIT = 0.96;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * A tab's label, whole on one line: where the tab is too narrow for it at the
 * text size in use (a long word, a large text setting, many tabs across a
 * narrow screen), it is drawn smaller until it fits. Its width on a line of
 * its own is measured on a copy that nobody sees or hears.
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > 0 ? Math.min(1, (room * LABEL_FIT) / natural) : 1;
  return (
    <View style={styles.labelSlot} onLayout={(event) => setRoom(widthOf(event))}>
      <Text style={[styles.label, { color, fontSize: LABEL_SIZE * scale }]} numberOfLines={1}>
        {children}
      </Text>
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <View style={styles.measureLine}>
          <Text style={styles.label} onLayout={(event) => setNatural(widthOf(event))}>
            {children}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The tab bar calls this as a function: the label is drawn as a component of its own, with its own state. */
const tabLabel = ({ color, children }: { color: string; children: string }) => <TabLabel color={color}>{children}</TabLabel>;

const PLACES_ICON = tabIcon('home');
const MESSAGES_ICON = tabIcon('comment');
const EVENTS_ICON = tabIcon('bell');
const ACCOUNT_ICON = tabIcon('user');

/** The four tabs of a signed-in user; the messages tab carries the unread count. */
export function MainTabs() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { count, refetch } = useMessagesBadge();

  // Every change of the tabs' state after the first fetches the count again.
  const seen = useRef(false);
  const listeners = useMemo(
    () => ({
      state: () => {
        if (seen.current) void refetch();
        seen.current = true;
      },
    }),
    [refetch],
  );

  return (
    <Tab.Navigator
      initialRouteName="PlacesTab"
      screenListeners={listeners}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: Palette.ACCENT,
        tabBarInactiveTintColor: Palette.TEXT_MUTED,
        tabBarStyle: {
          backgroundColor: Palette.SURFACE,
          borderTopColor: Palette.BORDER,
          height: BAR_HEIGHT + insets.bottom,
          paddingTop: SPACE_ABOVE_ICONS - TAB_BUTTON_PADDING,
          paddingBottom: SPACE_BELOW_LABELS - TAB_BUTTON_PADDING + insets.bottom,
        },
        // Below the icon in every shape: beside it, in landscape, a label has little room.
        tabBarLabelPosition: 'below-icon',
        tabBarLabel: tabLabel,
        tabBarBadgeStyle: { backgroundColor: Palette.WARNING_BG, color: Palette.WARNING, fontWeight: '700' },
      }}
    >
      <Tab.Screen
        name="PlacesTab"
        component={PlacesStackNavigator}
        options={{ title: t('tabs.places'), tabBarIcon: PLACES_ICON, tabBarButtonTestID: 'tab-PlacesTab' }}
      />
      <Tab.Screen
        name="MessagesTab"
        component={MessagesStackNavigator}
        options={{
          title: t('tabs.messages'),
          tabBarIcon: MESSAGES_ICON,
          tabBarButtonTestID: 'tab-MessagesTab',
          tabBarBadge: count > 0 ? count : undefined,
        }}
      />
      <Tab.Screen
        name="EventsTab"
        component={EventsScreen}
        options={{ title: t('tabs.events'), tabBarIcon: EVENTS_ICON, tabBarButtonTestID: 'tab-EventsTab' }}
      />
      <Tab.Screen
        name="AccountTab"
        component={AccountScreen}
        options={{ title: t('tabs.account'), tabBarIcon: ACCOUNT_ICON, tabBarButtonTestID: 'tab-AccountTab' }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // The whole width of the tab, whatever the label's own.
  labelSlot: { alignSelf: 'stretch', alignItems: 'center' },
  label: { fontFamily: FONT_FAMILY, fontSize: LABEL_SIZE, fontWeight: '600', textAlign: 'center' },
  measure: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureLine: { width: 10000, alignItems: 'flex-start' },
});
