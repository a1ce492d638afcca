import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../core/config';
import { Text } from '../ui/kit';
import { Palette } from '../ui/theme';

/** With the debug switch on, a thin strip naming the server the app talks to; nothing otherwise. */
export function DebugApiBanner() {
  if (!AppConfig.DEBUG) return null;
  return (
    <View style={styles.strip} testID="debug-api-banner">
      <Text style={styles.text} numberOfLines={1}>
        {'API: ' + AppConfig.API_URL}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Palette.TEXT, paddingVertical: 3, paddingHorizontal: 8 },
  text: { color: Palette.SAND, fontSize: 11, textAlign: 'center' },
});
