/*
 * Draws the screen a signed-out user meets: brand, headline, a fixed list of promises, and the
 * ways on. Presses on the log-in, register and report controls go straight to callbacks from the
 * caller, so the look can change without knowing any route. The one piece of local state is
 * whether the language selector is open; the current language comes from i18next, and the chip is
 * rendered from it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BrandHeader, Icon, Palette, Radius, ReflowRow, Spacing, TOUCH_TARGET, Text, Typography, getAppVersionLabel, useNarrowLayout } from '../../ui';
import { LanguageSelector } from '../../ui/language';

/**
 * The exits of this screen, all required. They are handed to onPress as they are, so at run time
 * each receives the press event although its type declares no parameter; a function with an
 * optional first parameter would find that event in it.
 */
export interface HomeScreenProps {
  onLogin: () => void;
  onRegister: () => void;
  onReportIssue: () => void;
}

/** The three promises of the welcome screen, in the order shown. */
const GUARANTEES = [
  { icon: 'user-friends', title: 'welcome.chooseTitle', text: 'welcome.chooseText' },
  { icon: 'lock', title: 'welcome.revokeTitle', text: 'welcome.revokeText' },
  { icon: 'mobile-alt', title: 'welcome.phoneTitle', text: 'welcome.phoneText' },
] as const;

/** The language chip's text: the code's first two characters in capitals, PL when no language is set. */
export function languageChipLabel(code: string | null | undefined): string {
  // 'en-US' gives 'EN' and 'de' gives 'DE'. The fallback uses || and not ??, so an empty code is
  // replaced too, just as null and undefined are, and slice has a string to work on.
  return (code || 'pl').slice(0, 2).toUpperCase();
}

/**
 * The welcome screen, shown while nobody is signed in. Each way on is the
 * caller's: the screen itself calls no server and navigates nowhere; only
 * its language selector switches the language.
 */
export function HomeScreen({ onLogin, onRegister, onReportIssue }: HomeScreenProps) {
  // The hook re-renders the component when the language changes, so the chip and the texts follow
  // a switch made in the selector without any state here.
  const { t, i18n } = useTranslation();
  // Set by the chip and cleared by the selector's onClose. The selector stays mounted and gets
  // this flag as its visible prop.
  const [selectorOpen, setSelectorOpen] = useState(false);
  // Picks the smaller headline. In a style array later entries win, so the narrow style replaces
  // only font size and line height and keeps the weight and colour of the normal title; when the
  // flag is false, the entry is ignored.
  const narrow = useNarrowLayout();

  // The selector sits beside the scroll view, not inside it, so it takes no part in the scrolled
  // content or its gaps. The safe area covers all four edges, which keeps the content clear of
  // notches and system bars in landscape too.
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.frame}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.topBar}>
          <BrandHeader />
          <Pressable
            onPress={() => setSelectorOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t('account.language')}
            style={styles.chip}
            testID="language-chip"
          >
            <Icon name="globe" size={16} color={Palette.TEXT} />
            <Text style={styles.chipText}>{languageChipLabel(i18n.language)}</Text>
          </Pressable>
        </View>

        <Text accessibilityRole="header" style={[styles.title, narrow && styles.narrowTitle]}>
          {`${t('welcome.title1')}\n${t('welcome.title2')}`}
        </Text>
        <Text style={styles.lead}>{t('welcome.lead')}</Text>

        <View style={styles.guarantees}>
          {GUARANTEES.map((row) => (
            <ReflowRow
              key={row.icon}
              align="start"
              lead={
                <View style={styles.badge}>
                  <Icon name={row.icon} size={18} color={Palette.ACCENT} solid />
                </View>
              }
            >
              <Text style={styles.guaranteeTitle}>{t(row.title)}</Text>
              <Text style={styles.guaranteeText}>{t(row.text)}</Text>
            </ReflowRow>
          ))}
        </View>

        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onLogin} style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}>
            <Text style={[styles.buttonText, styles.primaryText]}>{t('auth.login.button')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onRegister} style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}>
            <Text style={[styles.buttonText, styles.secondaryText]}>{t('welcome.register')}</Text>
          </Pressable>
        </View>

        <View style={styles.beta}>
          <View style={styles.betaBadge}>
            <Text style={styles.betaBadgeText}>{t('welcome.beta')}</Text>
          </View>
          <Text style={styles.betaText}>{t('welcome.betaText')}</Text>
        </View>

        <Pressable accessibilityRole="button" onPress={onReportIssue} style={({ pressed }) => [styles.reportLink, pressed && styles.pressed]}>
          <Icon name="life-ring" size={16} color={Palette.ACCENT} />
          <Text style={styles.reportText}>{t('issueReport.title')}</Text>
        </Pressable>

        <Text style={styles.version}>{getAppVersionLabel()}</Text>
      </ScrollView>
      <LanguageSelector visible={selectorOpen} onClose={() => setSelectorOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * The content's flexGrow lets it fill a tall screen and still scroll on a short one. The badge
 * radius is half its side, 20 of 40, which makes it a circle. Buttons set a minimum height instead
 * of a fixed one, so a label that wraps or is enlarged makes the button grow; keep that when
 * changing sizes.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.BACKGROUND },
  content: { flexGrow: 1, gap: Spacing.XL, padding: Spacing.XL },
  // The chip goes under the brand when both do not fit across.
  topBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.MD },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: Radius.PILL,
    borderWidth: 1,
    borderColor: Palette.BORDER,
    backgroundColor: Palette.SURFACE,
  },
  chipText: { fontWeight: '700', color: Palette.TEXT, fontSize: 14 },
  title: { fontSize: 34, lineHeight: 40, fontWeight: '800', color: Palette.TEXT },
  // Small enough for a long word to keep whole across a narrow layout.
  narrowTitle: { fontSize: Typography.TITLE.fontSize, lineHeight: Typography.TITLE.lineHeight },
  lead: { fontSize: 18, lineHeight: 26, color: Palette.TEXT_MUTED },
  guarantees: {
    backgroundColor: Palette.SURFACE,
    borderRadius: Radius.CARD,
    borderWidth: 1,
    borderColor: Palette.BORDER,
    padding: Spacing.LG,
    gap: Spacing.LG,
  },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: Palette.ACCENT_SOFT, alignItems: 'center', justifyContent: 'center' },
  guaranteeTitle: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  guaranteeText: { ...Typography.SMALL, color: Palette.TEXT_MUTED },
  buttons: { gap: Spacing.MD },
  button: { minHeight: TOUCH_TARGET + 4, borderRadius: Radius.BUTTON, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.LG },
  primary: { backgroundColor: Palette.ACCENT },
  secondary: { backgroundColor: Palette.SURFACE, borderWidth: 1.5, borderColor: Palette.ACCENT },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: 17, fontWeight: '700' },
  primaryText: { color: Palette.WHITE },
  secondaryText: { color: Palette.ACCENT },
  beta: { backgroundColor: Palette.SAND, borderRadius: Radius.CARD, padding: Spacing.LG, gap: Spacing.SM, alignItems: 'flex-start' },
  betaBadge: { backgroundColor: Palette.SAND_STRONG, borderRadius: Radius.PILL, paddingHorizontal: 10, paddingVertical: 2 },
  betaBadgeText: { ...Typography.SMALL, fontWeight: '700', color: Palette.TEXT },
  betaText: { ...Typography.SMALL, color: Palette.TEXT },
  reportLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.SM, minHeight: TOUCH_TARGET },
  reportText: { color: Palette.ACCENT, fontWeight: '700', textAlign: 'center' },
  version: { ...Typography.SMALL, color: Palette.TEXT_MUTED, textAlign: 'center' },
});
