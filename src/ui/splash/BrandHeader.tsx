import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';
import { Palette } from '../theme/tokens';
import { BrandMark } from './BrandMark';
import { useSplashController } from './splashController';
import { useSplashFinished } from './useSplashPhase';

const HEADER_MARK_SIZE = 34;
const REMEASURE_MS = 100;

/**
 * The brand mark and the app's name. The mark stays invisible until the
 * splash has finished, since the splash's own mark flies onto this spot; the
 * header tells the splash where that spot is each time it is laid out.
 */
export function BrandHeader() {
  const { t } = useTranslation();
  const splashController = useSplashController();
  const finished = useSplashFinished();
  const markView = useRef<View>(null);

  const measure = useCallback(() => {
    markView.current?.measureInWindow((left, top, width, height) => {
      splashController.setBrandAnchor({ x: left + width / 2, y: top + height / 2, size: HEADER_MARK_SIZE });
    });
  }, [splashController]);

  useEffect(() => () => splashController.setBrandAnchor(null), [splashController]);

  // A bar opening above the header (the offline banner, say) moves the mark without laying it
  // out anew; while the splash runs, the spot is measured again now and then as well.
  useEffect(() => {
    if (finished) return;
    const timer = setInterval(measure, REMEASURE_MS);
    return () => clearInterval(timer);
  }, [finished, measure]);

  return (
    <View style={styles.row}>
      <View ref={markView} onLayout={measure} style={{ opacity: finished ? 1 : 0 }} testID="brand-header-mark">
        <BrandMark size={HEADER_MARK_SIZE} />
      </View>
      <Text style={styles.name}>{t('common.appName')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontSize: 22, fontWeight: '800', color: Palette.TEXT, letterSpacing: -0.3 },
});
