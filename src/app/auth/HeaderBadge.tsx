import { StyleSheet, View } from 'react-native';
import { Colors, Icon, Spacing } from '../../ui';

/** The round badge at the top of a sign-in form's card: a white glyph on the accent colour. */
export function HeaderBadge({ icon, iconSize = 30 }: { icon: string; iconSize?: number }) {
  return (
    <View style={styles.badge}>
      <Icon name={icon} size={iconSize} color={Colors.WHITE} solid />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.MAIN,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: Spacing.LG,
  },
});
