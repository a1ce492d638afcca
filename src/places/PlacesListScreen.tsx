/*
 * Lists the user's places in two tabs, one for own places and one for places they help watch
 * together with open invitations. usePlaces supplies the lists, the camera statuses and the
 * actions; entriesOf flattens the lists for the chosen tab into tagged entries, and the list draws
 * a card by each entry's kind. Tapping a place opens its detail with parameters made by
 * ownPlaceOpening or helpedPlaceOpening, while an invitation is accepted on the spot. The first
 * tab is picked from the loaded counts, unless the user has chosen one before loading ends.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { initialPlacesTab, lastCameraActivity, memberName, placeSubtitle, roleLabelKey } from '../core/helpers/places';
import { describeViewingPeriod } from '../core/helpers/viewingPeriod';
import { log, summarizeError } from '../core/log';
import type { PlacesScreenProps } from '../core/navigation';
import type { Facility } from '../core/services';
import { Alert } from '../platform/alerts';
import { Card, Colors, Icon, Palette, Radius, Spacing, Text, Typography, useNarrowLayout } from '../ui';
import { PlaceCameraPreview, type DeviceStatus } from '../video/preview';
import { helpedPlaceOpening, ownPlaceOpening, type HelpedPlace, type PlaceInvitation, type StatusMap } from '../core/query/places';
import { isPlaceLive, usePlaces } from './placesData';

/**
 * The value also ends the testID of the empty state, as in "places-empty-mine".
 */
export type PlacesTab = 'mine' | 'helping';

/**
 * A tagged union: testing kind tells TypeScript which payload is present, so the list needs no
 * casts to pick a card. The key is the entry's identity in the list.
 */
export type PlaceEntry =
  | { kind: 'own'; key: string; place: Facility }
  | { kind: 'helped'; key: string; helped: HelpedPlace }
  | { kind: 'invitation'; key: string; invitation: PlaceInvitation };

/** The cards of a tab: own places on "mine"; invitations, then helped places, on "helping". */
export function entriesOf(tab: PlacesTab, ownPlaces: Facility[], helpedPlaces: HelpedPlace[], invitations: PlaceInvitation[]): PlaceEntry[] {
  // The prefix names the kind. Own places are keyed by place id, the others by relation id, and
  // the prefixes keep a relation id from clashing between an invitation and a helped place in the
  // same list.
  if (tab === 'mine') return ownPlaces.map((place) => ({ kind: 'own', key: 'own-' + place._id, place }));
  // Invitations come first because they wait for an answer. Within each kind the order of the
  // input is kept.
  return [
    ...invitations.map((invitation): PlaceEntry => ({ kind: 'invitation', key: 'invitation-' + invitation.relationId, invitation })),
    ...helpedPlaces.map((helped): PlaceEntry => ({ kind: 'helped', key: 'helped-' + helped.relationId, helped })),
  ];
}

/**
 * Holds no state: the screen decides which tab is selected, and that one flag drives both the look
 * and what assistive technology is told.
 */
function TabButton({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable
      style={[styles.tab, selected && styles.tabSelected]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/** The first screen of the places tab: own places and the places the user helps watch. */
export function PlacesListScreen({ navigation }: PlacesScreenProps<'PlacesList'>) {
  const { t } = useTranslation();
  // isLoading and isRefreshing serve different ends here: the first delays the choice of tab and
  // shows a spinner in an empty list, the second drives the pull-to-refresh indicator.
  const { ownPlaces, helpedPlaces, invitations, statuses, isLoading, isRefreshing, refresh, acceptInvitation } = usePlaces();
  // Null means that neither the user nor the effect below has settled on a tab yet. That differs
  // from "mine", which would stop the automatic choice.
  const [selectedTab, setSelectedTab] = useState<PlacesTab | null>(null);
  // The relation id of the invitation being accepted, or null. Each invitation card compares it
  // with its own id, so the spinner appears on the card that was tapped and not on all of them.
  const [accepting, setAccepting] = useState<string | null>(null);
  // A provisional tab so that there is something to draw while loading; it does not count as a
  // choice.
  const tab = selectedTab ?? 'mine';

  // Picks the starting tab once. After loading it stores a tab, and from then on selectedTab is no
  // longer null, so later changes in the counts do not move the user. A tab tapped during loading
  // wins for the same reason.
  useEffect(() => {
    // Invitations count as helping: with no own places, no helped places and one invitation,
    // initialPlacesTab is called with 0 and 1.
    if (selectedTab === null && !isLoading) setSelectedTab(initialPlacesTab(ownPlaces.length, helpedPlaces.length + invitations.length));
  }, [selectedTab, isLoading, ownPlaces.length, helpedPlaces.length, invitations.length]);

  // The helper builds the whole parameter object, including the access by which the detail screen
  // chooses its sections.
  const openOwnPlace = (place: Facility) => navigation.navigate('PlaceDetail', ownPlaceOpening(place));
  const openHelpedPlace = (helped: HelpedPlace) => navigation.navigate('PlaceDetail', helpedPlaceOpening(helped));

  // Handles its own failures with a log entry and an alert, so the card can call it with void and
  // no rejection is left unhandled. It does not touch the list itself: an accepted invitation
  // changes its place on screen when usePlaces delivers new lists.
  async function accept(relationId: string) {
    // Set before the await, so the card is disabled and shows its spinner for as long as the
    // request runs.
    setAccepting(relationId);
    try {
      await acceptInvitation(relationId);
    } catch (error) {
      log.error('[PlacesListScreen] accepting invitation failed:', summarizeError(error));
      Alert.alert(t('common.error', 'Error'), t('invitation.acceptError', 'Failed to accept invitation'), [{ text: t('common.ok') }]);
    } finally {
      // Also runs after a failure, which makes the button usable again for another attempt.
      setAccepting(null);
    }
  }

  // Derived anew at each render from the current tab and lists, so there is no second copy to keep
  // in step.
  const entries = entriesOf(tab, ownPlaces, helpedPlaces, invitations);

  // The Add button belongs to the "mine" tab, where a new place would appear. One list serves both
  // tabs and just receives other entries. The loading spinner is its empty component, so cards
  // that are already there stay visible while isLoading is true; once loading is over, an empty
  // list shows the text for its tab.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="PlacesList-screen">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('places.title', 'Your places')}
        </Text>
        {tab === 'mine' ? (
          <Pressable style={styles.addButton} onPress={() => navigation.navigate('AddPlace')} accessibilityRole="button" testID="places-add">
            <Icon name="plus" size={14} color={Colors.WHITE} solid />
            <Text style={styles.addText}>{t('places.add', 'Add')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton label={t('places.tabMine', 'My places')} selected={tab === 'mine'} onPress={() => setSelectedTab('mine')} testID="places-tab-mine" />
        <TabButton
          label={t('places.tabHelping', 'Helping others')}
          selected={tab === 'helping'}
          onPress={() => setSelectedTab('helping')}
          testID="places-tab-helping"
        />
      </View>
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[Palette.ACCENT]} tintColor={Palette.ACCENT} />}
        renderItem={({ item }) =>
          item.kind === 'invitation' ? (
            <InvitationCard
              invitation={item.invitation}
              busy={accepting === item.invitation.relationId}
              onAccept={() => void accept(item.invitation.relationId)}
            />
          ) : item.kind === 'own' ? (
            <PlaceCard place={item.place} statuses={statuses} own onOpen={() => openOwnPlace(item.place)} />
          ) : (
            <PlaceCard place={item.helped.place} statuses={statuses} helped={item.helped} onOpen={() => openHelpedPlace(item.helped)} />
          )
        }
        ListEmptyComponent={isLoading ? <ActivityIndicator color={Palette.ACCENT} style={styles.spinner} testID="places-loading" /> : <EmptyState tab={tab} />}
      />
    </SafeAreaView>
  );
}

/**
 * Drawn by the list in place of cards, with icon and texts chosen by tab. The list's own content
 * style gives it the height in which it centres itself.
 */
function EmptyState({ tab }: { tab: PlacesTab }) {
  const { t } = useTranslation();
  const mine = tab === 'mine';
  return (
    <View style={styles.empty} testID={`places-empty-${tab}`}>
      <Icon name={mine ? 'home' : 'hands-helping'} size={40} color={Palette.TEXT_MUTED} solid />
      <Text style={styles.emptyTitle}>{mine ? t('places.emptyMineTitle') : t('places.emptyHelpingTitle')}</Text>
      <Text style={styles.emptyText}>{mine ? t('places.emptyMineText') : t('places.emptyHelpingText')}</Text>
    </View>
  );
}

/**
 * own and helped answer separate questions: own lets the device status through to the preview, and
 * helped selects the lines in the footer. The screen passes one or the other, never both.
 */
interface PlaceCardProps {
  place: Facility;
  statuses: StatusMap;
  own?: boolean;
  helped?: HelpedPlace;
  onOpen(): void;
}

/**
 * Shared by own and helped places. The entire card is a single button labelled with the place's
 * name, which is why "Open" is drawn as plain text with an arrow.
 */
function PlaceCard({ place, statuses, own = false, helped, onOpen }: PlaceCardProps) {
  const { t } = useTranslation();
  const subtitle = placeSubtitle(place.placeType, place.address, t);
  // Device status is handed on for own places alone; a helped place gets undefined even if the
  // status map holds one. A place without an entry in the map, or with a null status, ends up as
  // undefined too.
  const deviceStatus = own ? ((statuses[place._id]?.deviceStatus as DeviceStatus | null | undefined) ?? undefined) : undefined;
  // Switches the footer from a row to a column, so that on a narrow layout the details and "Open"
  // do not compete for the same line.
  const narrow = useNarrowLayout();
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={place.name} testID={`place-card-${place._id}`}>
      <Card style={styles.card}>
        <PlaceCameraPreview
          placeId={place._id}
          isLive={isPlaceLive(place, statuses)}
          placeType={place.placeType}
          lastActivity={lastCameraActivity(place.cameraActivity)}
          deviceStatus={deviceStatus}
          height={160}
        />
        <Text style={styles.name} numberOfLines={1} testID="place-card-name">
          {place.name}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
        <View style={[styles.footer, narrow && styles.narrowFooter]}>
          <View style={styles.meta}>{helped ? <HelpedMeta helped={helped} /> : <OwnMeta place={place} />}</View>
          {/* Drawn inside the card's own button: a button within a button reads twice and takes two stops of the focus. */}
          <View style={styles.open} testID="place-card-open">
            <Text style={styles.openText}>{t('places.open', 'Open')}</Text>
            <Icon name="chevron-right" size={12} color={Palette.ACCENT} solid />
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The footer line of an own place: how many people are active for it.
 */
function OwnMeta({ place }: { place: Facility }) {
  const { t } = useTranslation();
  // Anything that is not an array, including a missing field, counts as 0, so the line is drawn
  // with a number either way.
  const count = Array.isArray(place.activeNeighbours) ? place.activeNeighbours.length : 0;
  return (
    <View style={styles.metaRow}>
      <Icon name="user-friends" size={13} color={Palette.TEXT_MUTED} solid />
      <Text style={styles.metaText}>{t('places.trustedPeople', { count, defaultValue: 'Trusted people: {{count}}' })}</Text>
    </View>
  );
}

/**
 * The footer lines of a helped place. Only the role line is certain to appear; owner and viewing
 * period are left out when there is nothing to say.
 */
function HelpedMeta({ helped }: { helped: HelpedPlace }) {
  const { t } = useTranslation();
  // With an empty fallback, an owner without a usable name drops the line instead of showing a
  // label with nothing after it.
  const ownerName = helped.owner ? memberName(helped.owner, '') : '';
  // Someone with alarm-only access has no viewing to limit, so the period is not even described
  // for them.
  const period = helped.onlyAlarm ? null : describeViewingPeriod(helped.viewingPeriod, t);
  return (
    <View>
      {ownerName ? <Text style={styles.metaText}>{t('places.ownerLabel', { name: ownerName, defaultValue: 'Owner: {{name}}' })}</Text> : null}
      <Text style={styles.metaText}>{t(roleLabelKey(helped.onlyAlarm ? 'alarmOnly' : 'viewer'))}</Text>
      {period ? <Text style={styles.metaText}>{t('places.viewingPeriod', { period, defaultValue: 'Viewing: {{period}}' })}</Text> : null}
    </View>
  );
}

/**
 * Unlike a place card it cannot be opened; accepting is its one action. The busy flag comes from
 * the screen, which owns the request, and it disables the button, dims it and replaces its text
 * with a spinner.
 */
function InvitationCard({ invitation, busy, onAccept }: { invitation: PlaceInvitation; busy: boolean; onAccept(): void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.invitation} testID={`invitation-card-${invitation.relationId}`}>
      <Icon name="envelope-open-text" size={22} color={Palette.WARNING} solid />
      <View style={styles.invitationText}>
        <Text style={styles.name} numberOfLines={1}>
          {invitation.place.name}
        </Text>
        {invitation.place.address ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {invitation.place.address}
          </Text>
        ) : null}
      </View>
      <Pressable
        style={[styles.accept, busy && styles.acceptBusy]}
        onPress={onAccept}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        accessibilityLabel={t('places.accept', 'Accept')}
        testID="invitation-accept"
      >
        {busy ? <ActivityIndicator size="small" color={Colors.WHITE} /> : <Text style={styles.acceptText}>{t('places.accept', 'Accept')}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Some values depend on each other. The list content has flexGrow 1 so that the empty state, with
 * flex 1, can fill the height and centre itself. Unselected tabs keep a transparent border of the
 * same 2 points, so selecting one does not shift the layout. The accept button's minimum width
 * limits how far it shrinks when the spinner replaces its text. "Open" aligns itself to the end,
 * which keeps it on the right in the narrow column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BACKGROUND },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.LG,
    paddingTop: Spacing.MD,
    paddingBottom: Spacing.SM,
  },
  title: { ...Typography.TITLE, color: Palette.TEXT },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.ACCENT,
    paddingHorizontal: 14,
    minHeight: 40,
    borderRadius: Radius.PILL,
  },
  addText: { color: Colors.WHITE, fontWeight: '700' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Palette.BORDER, marginHorizontal: Spacing.LG },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Palette.ACCENT },
  tabLabel: { ...Typography.BODY_STRONG, color: Palette.TEXT_MUTED },
  tabLabelSelected: { color: Palette.ACCENT },
  list: { padding: Spacing.LG, gap: Spacing.LG, flexGrow: 1 },
  spinner: { marginTop: Spacing.XXL },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.SM, paddingHorizontal: Spacing.XL, paddingVertical: Spacing.XXL },
  emptyTitle: { ...Typography.SUBHEADING, color: Palette.TEXT, textAlign: 'center' },
  emptyText: { ...Typography.CAPTION, color: Palette.TEXT_MUTED, textAlign: 'center' },
  card: { gap: Spacing.SM },
  name: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  subtitle: { ...Typography.CAPTION, color: Palette.TEXT_MUTED },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.SM },
  // On a narrow layout the people's lines take the card's width, "Open" goes under them.
  narrowFooter: { flexDirection: 'column', alignItems: 'stretch' },
  meta: { flexGrow: 1, flexShrink: 1 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: { ...Typography.SMALL, color: Palette.TEXT_MUTED },
  open: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 6, minHeight: 40, paddingHorizontal: 8 },
  openText: { ...Typography.BODY_STRONG, color: Palette.ACCENT },
  invitation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.MD,
    padding: Spacing.LG,
    borderRadius: Radius.CARD,
    backgroundColor: Palette.WARNING_BG,
    borderWidth: 1,
    borderColor: Palette.WARNING,
  },
  invitationText: { flex: 1 },
  accept: {
    backgroundColor: Palette.WARNING,
    minHeight: 40,
    minWidth: 84,
    paddingHorizontal: 14,
    borderRadius: Radius.BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptBusy: { opacity: 0.6 },
  acceptText: { color: Colors.WHITE, fontWeight: '700' },
});
