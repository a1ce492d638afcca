import { Fragment, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SUPPORTED_LANGUAGES, changeLanguage, type LanguageInfo } from '../../core/i18n';
import { log, summarizeError } from '../../core/log';
import { navigatorCanGoBack } from '../../core/navigation';
import { addBackPressListener } from '../../platform/backHandler';
import { Colors, Icon, SemanticColors, Text } from '..';
import { syncAccountLanguage } from '../../core/services/preferencesService';

export interface LanguageSelectorProps {
  visible: boolean;
  /** Called when the user dismisses the sheet, and 300 ms after a successful pick; the holder hides the sheet. */
  onClose: () => void;
  /** Called once per successful pick, right after the switch, with the new code. */
  onLanguageChange?: (code: string) => void;
}

/** How long the sheet stays open after a pick, showing the new language. */
export const CLOSE_AFTER_PICK_MS = 300;

/** The accent colour at about 6 % opacity. */
const SELECTED_GROUND = `${Colors.MAIN}0F`;

/**
 * The bottom sheet that picks the interface language. A pick switches every
 * text at once, stores the choice on the phone and, when someone is signed
 * in, tells the server in the background. While one pick runs or closes,
 * further picks are ignored.
 */
export function LanguageSelector({ visible, onClose, onLanguageChange }: LanguageSelectorProps) {
  const { t, i18n } = useTranslation();
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onClose, onLanguageChange });
  latest.current = { onClose, onLanguageChange };
  const current = i18n.language;

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // While open, the back key closes the sheet and goes no further. On a phone the modal hears the
  // key itself; in the browser its stand-ins (Escape, the back button) reach the screens' listeners.
  useEffect(() => {
    if (!visible) return;
    const subscription = addBackPressListener(
      () => {
        latest.current.onClose();
        return true;
      },
      // Where the navigator can go back, the browser's back button reaches the sheet through it.
      { guardsHistory: () => !navigatorCanGoBack() },
    );
    return () => subscription.remove();
  }, [visible]);

  const pick = async (code: string) => {
    if (code === i18n.language || busy.current) return;
    busy.current = true;
    try {
      await changeLanguage(code);
    } catch (error) {
      log.error('[LanguageSelector] Failed to change language:', summarizeError(error));
      busy.current = false;
      return;
    }
    void syncAccountLanguage(code);
    latest.current.onLanguageChange?.(code);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      latest.current.onClose();
      busy.current = false;
    }, CLOSE_AFTER_PICK_MS);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        {/* A tap beside the sheet closes it; keyboards and screen readers have the close button. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} focusable={false} testID="language-selector-backdrop" />
        <View style={styles.sheet} testID="language-selector">
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('settings.language')}
            </Text>
            <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="language-selector-close">
              <Icon name="times" size={20} color={SemanticColors.TEXT_MUTED} />
            </Pressable>
          </View>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
            {SUPPORTED_LANGUAGES.map((item, index) => (
              <Fragment key={item.code}>
                {index > 0 && <View style={styles.separator} />}
                <LanguageItem language={item} selected={item.code === current} onPress={() => void pick(item.code)} />
              </Fragment>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** One language of the list: flag, native name above the English one, and a check mark when it is in use. */
export function LanguageItem({ language, selected, onPress }: { language: LanguageInfo; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${language.nativeName}, ${language.name}`}
      style={[styles.row, selected && styles.rowSelected]}
      testID={`language-${language.code}`}
    >
      <Text style={styles.flag}>{language.flag}</Text>
      <View style={styles.names}>
        <Text style={[styles.nativeName, selected && styles.nativeNameSelected]}>{language.nativeName}</Text>
        <Text style={styles.englishName}>{language.name}</Text>
      </View>
      {selected && <Icon name="check" size={16} color={Colors.MAIN} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    minHeight: 300,
    maxHeight: '80%',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: SemanticColors.BORDER_LIGHT,
  },
  title: { fontSize: 18, fontWeight: '600', color: SemanticColors.TEXT_PRIMARY },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  separator: { height: 1, backgroundColor: SemanticColors.BORDER_LIGHT, marginHorizontal: 24 - 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, borderRadius: 12, minHeight: 48 },
  rowSelected: { backgroundColor: SELECTED_GROUND },
  flag: { fontSize: 28, marginRight: 14 },
  names: { flex: 1 },
  nativeName: { fontSize: 16, fontWeight: '500', color: SemanticColors.TEXT_PRIMARY },
  nativeNameSelected: { color: Colors.MAIN, fontWeight: '600' },
  englishName: { fontSize: 13, color: SemanticColors.TEXT_MUTED },
});
