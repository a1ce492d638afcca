import { StyleSheet, View } from 'react-native';

/** The scanner's own aiming frame and line, centred over the camera's picture. */
export function AimingFrame({ frameColor, laserColor }: { frameColor: string; laserColor: string }) {
  return (
    <View pointerEvents="none" style={styles.aim}>
      <View style={[styles.frame, { borderColor: frameColor }]}>
        <View style={[styles.laser, { backgroundColor: laserColor }]} />
      </View>
    </View>
  );
}

/** The scanner's whole view: black until the camera's picture shows. */
export const scannerFill = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } }).view;

const styles = StyleSheet.create({
  aim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 250, height: 250, borderWidth: 1, opacity: 0.6, justifyContent: 'center' },
  laser: { height: 2, marginHorizontal: 12 },
});
