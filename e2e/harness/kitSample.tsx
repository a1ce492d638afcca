/*
 * Draws the kit's pieces on one page in the DOM element `root`, starting as soon as the module is
 * loaded. `KitSample` holds everything back until the fonts are ready, then mounts the screen and,
 * beside it, the `AlertHost`. The screen keeps all its state locally: a button press calls
 * `Alert.alert`, the chosen alert button's callback stores a word, and the page prints that word
 * as text a test can read. The last section wraps a block that can fail in an `ErrorBoundary` of
 * its own, so that its error is caught there and the rest of the page stays up.
 */
import '../../src/core/i18n';
import { useState } from 'react';
import { AppRegistry, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Alert } from '../../src/platform/alerts';
import { AlertHost } from '../../src/ui/kit/AlertHost';
import { getAppVersionLabel } from '../../src/ui/appVersion';
import {
  Avatar,
  Badge,
  Button,
  Card,
  ErrorBoundary,
  Icon,
  IconButton,
  Input,
  ListItem,
  ListItemSeparator,
  LoadingSpinner,
  StatusBadge,
  Text,
} from '../../src/ui/kit';
import { MainLayout } from '../../src/ui/layouts';
import { BrandHeader } from '../../src/ui/splash';
import { Colors, Palette, Spacing, Typography, applyDefaultFont, useAppFonts } from '../../src/ui/theme';

/**
 * The component kit's sample page, for the browser tests of the design
 * system: every piece of the kit once, the alert host and the back key, with
 * the theme font. It stands apart from the app and ships in no build.
 */
function KitSample() {
  const fontsReady = useAppFonts();
  // Until the fonts are ready neither `kit-sample` nor the alert host is in the page, so waiting
  // for that test ID also waits for the fonts. The screen's state hooks sit in a component of
  // their own, below this early return, because hooks must run in the same order on each draw.
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.column} testID="kit-sample">
        <StatusBar barStyle="dark-content" backgroundColor={Colors.BACKGROUND} />
        <KitSampleScreen />
      </View>
      <AlertHost />
    </SafeAreaProvider>
  );
}

// Comes before the app is started, so that the first draw already has the default font.
applyDefaultFont();
AppRegistry.registerComponent('KitSample', () => KitSample);
// The name must match the registered one, and the `root` element must exist by the time this
// module runs. The component functions below are hoisted, but `styles` is a const set at the end
// of the module, so a draw that reads it has to come after that.
AppRegistry.runApplication('KitSample', { rootTag: document.getElementById('root') });

/** Every piece of the kit once, in a `MainLayout`; its back arrow and the back key count their presses. */
function KitSampleScreen() {
  // The count is raised through an updater function, so two presses before a redraw still take it
  // from 0 to 2.
  const [backPresses, setBackPresses] = useState(0);
  // Holds the last recorded answer only; a new one replaces it, and 'none yet' shows that no
  // callback has run.
  const [answer, setAnswer] = useState('none yet');
  const [email, setEmail] = useState('');

  // Opened by the "Sign in" button. Nothing is deleted: either choice just changes the printed
  // answer.
  const askToDelete = () =>
    Alert.alert('Delete this place?', 'Its cameras, people and history will be removed.', [
      { text: 'Cancel', style: 'cancel', onPress: () => setAnswer('Cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => setAnswer('Delete') },
    ]);

  // Asks for two alerts in one press without waiting for the first to be answered, which puts the
  // host's handling of a second request to the test.
  const askTwice = () => {
    Alert.alert('Leave without saving?', 'Your changes will be lost.', [{ text: 'Stay', style: 'cancel', onPress: () => setAnswer('Stay') }], {
      cancelable: true,
      // A dismissal gets a word of its own, so it can be told from a press on 'Stay', although
      // that button has the cancel style.
      onDismiss: () => setAnswer('dismissed'),
    });
    // Has no callbacks, so closing it leaves the first alert's answer, such as 'Stay', on the
    // page.
    Alert.alert('Saved');
  };

  return (
    <MainLayout
      showBackButton
      onBackPress={() => setBackPresses((count) => count + 1)}
      leftComponent={<BrandHeader />}
      rightComponent={<IconButton icon="bell" variant="ghost" accessibilityLabel="Notifications" />}
    >
      <Text style={styles.heading}>Component kit</Text>
      <Text style={styles.muted} testID="back-presses">
        Back presses: {backPresses}
      </Text>

      <Section title="Buttons">
        <Button title="Sign in" size="large" fullWidth onPress={askToDelete} testID="sample-alert" />
        <Button
          title="Continue with Google"
          variant="secondary"
          leftIcon={<Icon name="google" size={20} color={Palette.ACCENT} />}
          onPress={askTwice}
          testID="sample-two-alerts"
        />
        <View style={styles.row}>
          <Button title="Delete" variant="danger" size="small" />
          <Button title="Cancel" variant="outline" size="small" />
          <Button title="Back" variant="ghost" size="small" leftIcon={<Icon name="arrow-left" size={16} color={Palette.ACCENT} />} />
        </View>
        <View style={styles.row}>
          <Button title="Saving" loading />
          <Button title="Disabled" disabled />
        </View>
        <Text style={styles.muted} testID="alert-answer">
          Last alert answer: {answer}
        </Text>
      </Section>

      <Section title="Icon buttons">
        <View style={styles.row}>
          <IconButton icon="video" variant="primary" accessibilityLabel="Video" />
          <IconButton icon="comment" variant="secondary" accessibilityLabel="Comment" />
          <IconButton icon="bell" variant="danger" size="large" solid accessibilityLabel="Alarm" />
          <IconButton icon="cog" size="small" accessibilityLabel="Settings" />
          <IconButton icon="sync" loading accessibilityLabel="Refresh" />
        </View>
      </Section>

      <Section title="Text fields">
        <Input
          label="E-mail"
          required
          leftIcon="envelope"
          placeholder="name@example.com"
          hint="We never share it."
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
        />
        <Input label="Password" secureTextEntry leftIcon="lock" defaultValue="secret" />
        <Input label="Phone" error="Enter a valid phone number" defaultValue="12" />
        <Input label="User name" disabled defaultValue="anna_nowak" />
      </Section>

      <Section title="Cards, avatars and badges">
        <Card>
          <View style={styles.row}>
            <Avatar name="Anna Maria Nowak" size="large" showOnlineIndicator isOnline />
            <Avatar name="jan" />
            <Avatar size="small" />
            <Avatar name="Ewa Kowalska" size="xlarge" showOnlineIndicator />
          </View>
          <View style={[styles.row, styles.spaced]}>
            <Badge count={5} />
            <Badge count={100} variant="danger" />
            <Badge text="Live" variant="success" size="large" />
            <Badge text="Pending" variant="warning" />
            <Badge text="Info" variant="info" size="small" />
            <Badge text="Off" variant="neutral" />
            <Badge dot variant="danger" />
            <StatusBadge isOnline showLabel />
            <StatusBadge />
          </View>
        </Card>
      </Section>

      <Section title="List rows">
        <Card padding="none" variant="outlined">
          <ListItem title="Holiday cottage" subtitle="Camera live · 2 viewers" leftIcon="home" rightText="now" showChevron onPress={() => undefined} />
          <ListItemSeparator />
          <ListItem
            title="Ewa Kowalska"
            subtitle="Neighbour"
            avatar={{ name: 'Ewa Kowalska', isOnline: true, showOnlineIndicator: true }}
            rightComponent={<Badge count={3} />}
          />
          <ListItemSeparator />
          <ListItem title="Old flat" subtitle="No camera" leftIcon="building" disabled onPress={() => undefined} />
        </Card>
      </Section>

      <Section title="Loading and failure">
        <LoadingSpinner text="Loading places…" />
        <ErrorBoundary>
          <FragileBlock />
        </ErrorBoundary>
      </Section>

      <Text style={styles.version}>{getAppVersionLabel()}</Text>
    </MainLayout>
  );
}

/** A block whose button makes its next drawing fail, to show the error screen and its retry. */
function FragileBlock() {
  // The flag lives inside the boundary: React drops the failed block along with its state, so a
  // retry that mounts it anew starts from false and shows the button again.
  const [broken, setBroken] = useState(false);
  // Thrown while drawing, not in the press handler, because error boundaries don't catch errors
  // from event handlers. The press only sets the flag, and the redraw it causes fails here.
  if (broken) throw new Error('Sample failure while drawing');
  return <Button title="Break this block" variant="outline" onPress={() => setBroken(true)} testID="sample-break" />;
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Each `Typography` spread comes first, so that the colour and margins after it win. `spaced` is
 * used in an array after `row` and adds just a top margin to it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: Colors.BACKGROUND },
  heading: { ...Typography.TITLE, color: Palette.TEXT },
  muted: { ...Typography.SMALL, color: Palette.TEXT_MUTED },
  section: { marginTop: Spacing.XL },
  sectionTitle: { ...Typography.SUBHEADING, color: Palette.TEXT, marginBottom: Spacing.SM },
  sectionBody: { gap: Spacing.MD },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.SM },
  spaced: { marginTop: Spacing.LG },
  version: { ...Typography.SMALL, color: Palette.TEXT_MUTED, textAlign: 'center', marginTop: Spacing.XL },
});
