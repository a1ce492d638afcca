import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { closeAlert, subscribeToAlerts } from '../../platform/alerts/queue';
import type { AlertButton, AlertRequest } from '../../platform/alerts/types';
import { navigatorCanGoBack } from '../../core/navigation';
import { addBackPressListener } from '../../platform/backHandler';
import { Palette, Radius, Spacing, Typography } from '../theme/tokens';
import { Text } from './Text';

/**
 * Shows the alerts the browser's `Alert` queued, one at a time in the order
 * they were raised, as a phone's system dialog would: the title, the text,
 * and the buttons in their order, cancel and destructive ones in their own
 * colours. A button closes the alert, then runs its action. A cancelable
 * alert also closes on the back key (Escape, the browser's back button) and
 * on a tap outside it, and then calls its `onDismiss`. On a phone the system
 * draws the alerts and the queue stays empty: the host shows nothing.
 */
export function AlertHost() {
  const [current, setCurrent] = useState<AlertRequest | null>(null);
  const firstChoice = useRef<View>(null);

  useEffect(() => subscribeToAlerts((queue) => setCurrent(queue[0] ?? null)), []);

  useEffect(() => {
    if (!current) return;
    // While an alert shows, the back key belongs to it, as on a phone.
    const subscription = addBackPressListener(
      () => {
        dismiss(current);
        return true;
      },
      // Where the navigator can go back, the browser's back button reaches the alert through it.
      { guardsHistory: () => !navigatorCanGoBack() },
    );
    return () => subscription.remove();
  }, [current]);

  useEffect(() => {
    // The keyboard's focus starts on the alert's safest button, as on a system dialog.
    if (current) firstChoice.current?.focus();
  }, [current]);

  if (!current) return null;
  const safest = Math.max(
    0,
    current.buttons.findIndex((button) => button.style === 'cancel'),
  );
  return (
    <Modal transparent visible animationType="none">
      <Pressable style={styles.backdrop} onPress={() => dismiss(current)} accessible={false} focusable={false} testID="alert-backdrop">
        <Pressable
          style={styles.dialog}
          onPress={() => undefined}
          accessible={false}
          focusable={false}
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
          testID="alert-dialog"
        >
          <Text style={styles.title} nativeID={`alert-title-${current.id}`} testID="alert-title">
            {current.title}
          </Text>
          {!!current.message && (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                ref={index === safest ? firstChoice : undefined}
                role="button"
                onPress={() => press(current, button)}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.button, (pressed || hovered) && styles.buttonActive]}
                testID={`alert-button-${button.style ?? 'default'}`}
              >
                <Text style={[styles.buttonText, buttonColour(button)]}>{button.text ?? 'OK'}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function press(request: AlertRequest, button: AlertButton): void {
  closeAlert(request.id);
  button.onPress?.();
}

function dismiss(request: AlertRequest): void {
  if (!request.options?.cancelable) return;
  closeAlert(request.id);
  request.options.onDismiss?.();
}

function buttonColour(button: AlertButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return null;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center', padding: Spacing.XL },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Palette.SURFACE,
    borderRadius: Radius.CARD,
    paddingTop: Spacing.XL,
    paddingHorizontal: Spacing.XL,
    paddingBottom: Spacing.SM,
    cursor: 'auto',
  },
  title: { ...Typography.SUBHEADING, color: Palette.TEXT },
  message: { ...Typography.CAPTION, color: Palette.TEXT_MUTED, marginTop: Spacing.SM },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: Spacing.LG, gap: Spacing.XS },
  button: { minHeight: 44, paddingHorizontal: Spacing.MD, borderRadius: Radius.BUTTON, alignItems: 'center', justifyContent: 'center' },
  buttonActive: { backgroundColor: Palette.ACCENT_SOFT },
  buttonText: { fontSize: 15, fontWeight: '700', color: Palette.ACCENT },
  cancel: { color: Palette.TEXT_MUTED },
  destructive: { color: Palette.ALARM },
});
