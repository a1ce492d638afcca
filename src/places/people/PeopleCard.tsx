/*
 * Draws the people of a place as a card of rows, with buttons for inviting and for the group chat.
 * The lists come from the place record, whose entries may be full member records or bare ids, so
 * each entry is checked before its fields are used. Ownership decides whether invitations and the
 * invite button show, and the signed-in user's id decides which row cannot be pressed. The card
 * holds no state of its own and reports presses through its callbacks.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { initials, memberName, memberRole, roleLabelKey } from '../../core/helpers/places';
import type { PlaceParam } from '../../core/navigation';
import type { FacilityMember } from '../../core/services';
import { useAuth } from '../../core/session';
import { Button, Card, Icon, Text } from '../../ui/kit';
import { ReflowRow } from '../../ui/layouts';
import { Colors, Palette, SemanticColors, Spacing, Typography } from '../../ui/theme';

export interface PersonRowProps {
  name: string;
  /**
   * Null or left out draws no role line.
   */
  role?: 'viewer' | 'alarmOnly' | null;
  /**
   * Takes precedence over the role: a pending row shows the pending mark even if a role is given.
   */
  pending?: boolean;
  /**
   * Its presence alone makes the row a button and adds the chevron.
   */
  onPress?: () => void;
  testID?: string;
}

/** A person of a place: initials, name, and the pending mark or the role; a chevron when the row opens something. */
export function PersonRow({ name, role, pending = false, onPress, testID }: PersonRowProps) {
  const { t } = useTranslation();
  // Built once and wrapped below in either a plain view or a pressable, so both kinds of row look
  // the same.
  const body = (
    <ReflowRow
      lead={
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initials(name)}</Text>
        </View>
      }
      trail={onPress ? <Icon name="chevron-right" size={14} color={SemanticColors.TEXT_MUTED} /> : null}
    >
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {pending ? <Text style={styles.pending}>{t('places.detail.pending')}</Text> : role ? <Text style={styles.role}>{t(roleLabelKey(role))}</Text> : null}
    </ReflowRow>
  );
  // A row that opens nothing is no button, so screen readers do not announce it as one.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={name} testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * The callbacks carry out the navigation; the card only decides when they can be reached.
 */
export interface PeopleCardProps {
  place: PlaceParam;
  /** The owner's view: the invite button, the no-people text and the pending invitations. */
  isOwner: boolean;
  onInvite: () => void;
  /** A press on a person; bare ids without a record, and the signed-in user's own row, open nothing. */
  onOpenPerson: (member: FacilityMember) => void;
  onGroupChat: () => void;
}

/**
 * Accepts only an object with a non-empty string _id, so that a key, a comparison with the user's
 * id or a press can rely on it. A bare id such as "abc" fails at the first test.
 */
const isMember = (entry: unknown): entry is FacilityMember =>
  typeof entry === 'object' && entry !== null && typeof (entry as FacilityMember)._id === 'string' && (entry as FacilityMember)._id !== '';

/** The place's trusted people: its active neighbours, for the owner also the invitations still waiting, and the group chat. */
export function PeopleCard({ place, isOwner, onInvite, onOpenPerson, onGroupChat }: PeopleCardProps) {
  const { t } = useTranslation();
  const { userId } = useAuth();
  // Handed to memberName with each entry, as the text for a person without a usable name.
  const fallback = t('places.unknownPerson');
  // A missing or malformed list counts as empty, so the length and map calls below cannot throw.
  // The entries stay unknown until isMember has looked at them.
  const people: unknown[] = Array.isArray(place.activeNeighbours) ? place.activeNeighbours : [];
  // For anyone but the owner this stays empty even if the record carries invitations, so no
  // pending row is drawn for them.
  const pending: unknown[] = isOwner && Array.isArray(place.pendingInvitations) ? place.pendingInvitations : [];
  // The no-people text needs an owner and two empty lists: with no neighbours but one waiting
  // invitation, only the pending row appears. Pending rows get no onPress and so cannot be opened.
  return (
    <Card style={styles.card} testID="people-card">
      <View style={styles.header}>
        <Text style={[styles.title, styles.grow]}>{t('places.detail.trustedTitle')}</Text>
        {isOwner && (
          <Button
            title={t('places.detail.invite')}
            size="small"
            variant="outline"
            leftIcon={<Icon name="user-plus" size={12} color={Colors.MAIN} />}
            onPress={onInvite}
            testID="people-invite"
          />
        )}
      </View>
      {isOwner && people.length === 0 && pending.length === 0 && <Text style={styles.empty}>{t('places.detail.noPeople')}</Text>}
      {people.map((entry, index) => {
        // Null marks a bare id: its row still shows, but with an index key such as "id-0" and no
        // press.
        const member = isMember(entry) ? entry : null;
        return (
          <PersonRow
            key={member?._id ?? `id-${index}`}
            name={memberName(entry as FacilityMember | string, fallback)}
            role={memberRole(member)}
            // A chat with oneself, or a page about oneself, is nothing to open.
            onPress={member && member._id !== userId ? () => onOpenPerson({ ...member }) : undefined}
            testID={`person-row-${member?._id ?? index}`}
          />
        );
      })}
      {pending.map((entry, index) => (
        <PersonRow
          key={`pending-${isMember(entry) ? entry._id : index}`}
          name={memberName(entry as FacilityMember | string, fallback)}
          pending
          testID={`pending-row-${index}`}
        />
      ))}
      <Button
        title={t('places.detail.groupChat')}
        variant="secondary"
        leftIcon={<Icon name="comment-alt" size={14} color={Colors.MAIN} />}
        onPress={onGroupChat}
        style={styles.chat}
        testID="people-group-chat"
      />
    </Card>
  );
}

/**
 * The avatar's radius is half its side, 20 of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.LG },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.SM },
  title: { ...Typography.SUBHEADING, color: SemanticColors.TEXT_PRIMARY },
  grow: { flex: 1 },
  empty: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED, marginVertical: Spacing.SM },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.MD, paddingVertical: Spacing.SM },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: Palette.ACCENT_SOFT, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...Typography.BODY_STRONG, color: Colors.MAIN },
  name: { ...Typography.BODY_STRONG, color: SemanticColors.TEXT_PRIMARY },
  pending: { ...Typography.SMALL, color: Palette.WARNING },
  role: { ...Typography.SMALL, color: SemanticColors.TEXT_MUTED },
  chat: { marginTop: Spacing.MD },
});
