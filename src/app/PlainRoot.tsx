import { StyleSheet, Text, View } from 'react-native';

/** A plain root that shows the app has started; the composed root replaces it. */
export default function PlainRoot() {
  return (
    <View style={styles.root} testID="plain-root">
      <Text style={styles.title}>Vennara</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f7f4ef' },
  title: { fontSize: 28, fontWeight: '700', color: '#1f2a24' },
});
