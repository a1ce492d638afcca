/*
 * Collects a new place's name, address, type and description and sends them as one create request.
 * Each field lives in its own state, and submit trims and checks the name, then hands the output
 * of newPlaceBody to the create call from usePlaceChanges. The screen is left once that call has
 * resolved; a failure keeps it open with the typed text intact and a message above the button. The
 * submitting flag ties it together: it blocks a second submit, disables the button and swaps its
 * text for a spinner.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { PlacesScreenProps } from '../core/navigation';
import type { PlaceType } from '../core/helpers/places';
import { log, summarizeError } from '../core/log';
import { usePlaceChanges } from '../core/query/placeDetail';
import { Card, Colors, Icon, Input, KEYBOARD_BEHAVIOR, Palette, Radius, Text, Typography } from '../ui';
import { PlaceTypePicker } from './settings';

/**
 * The optional texts are absent when empty, whereas placeType is a required key whose null says
 * that no type was picked.
 */
export interface NewPlaceBody {
  name: string;
  address?: string;
  description?: string;
  placeType: PlaceType | null;
}

/** The request body of a new place: texts trimmed, empty optional ones left out. */
export function newPlaceBody(name: string, address: string, description: string, placeType: PlaceType | null): NewPlaceBody {
  // The cast is needed because placeType is still unset here; it is filled in before the return,
  // so callers get the full shape.
  const body: NewPlaceBody = { name: name.trim() } as NewPlaceBody;
  // The trimmed text is tested, so an address of three spaces leaves the key out, while " Main St
  // 1 " is stored as "Main St 1".
  if (address.trim()) body.address = address.trim();
  if (description.trim()) body.description = description.trim();
  // Assigned without a test, so an unpicked type travels as an explicit null instead of a missing
  // key.
  body.placeType = placeType;
  return body;
}

/**
 * Compared with the trimmed length: " ab " counts as 2 and is refused, "abc" passes. The default
 * error text spells out the number 3, so the two have to change together.
 */
export const MIN_NEW_NAME = 3;

/** A new place of the user's own. */
export function AddPlaceScreen({ navigation }: PlacesScreenProps<'AddPlace'>) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [description, setDescription] = useState('');
  // Null until the picker reports a type; submit does not require one.
  const [placeType, setPlaceType] = useState<PlaceType | null>(null);
  // Undefined means no error. This one belongs to the name field, while formError reports a failed
  // request for the whole form.
  const [nameError, setNameError] = useState<string | undefined>();
  const [formError, setFormError] = useState<string | undefined>();
  const [submitting, setSubmitting] = useState(false);
  const changes = usePlaceChanges();

  // Works on the field values of the render it was created in, so text changed while the request
  // runs is not part of that request. Errors of the request end here, which is why the button can
  // drop the promise with void.
  async function submit() {
    if (submitting) return;
    // A name that is too short returns before submitting is set, so no request starts and the
    // button stays usable.
    if (name.trim().length < MIN_NEW_NAME) {
      setNameError(t('places.form.nameRequired', 'Enter a name for the place (at least 3 characters).'));
      return;
    }
    setSubmitting(true);
    // Clears the message of an earlier failed attempt, so it does not stand beside the spinner of
    // the new one.
    setFormError(undefined);
    try {
      await changes.create(newPlaceBody(name, address, description, placeType));
      // Placed after the await so that a rejected create skips it and the user keeps the form.
      navigation.goBack();
    } catch (error) {
      log.error('[AddPlaceScreen] creating the place failed:', summarizeError(error));
      setFormError(t('places.form.createError', 'Could not create the place. Please try again.'));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled and no retry possible.
      setSubmitting(false);
    }
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="AddPlace-screen">
      <View style={styles.topBar}>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          testID="add-place-back"
        >
          <Icon name="arrow-left" size={18} color={Palette.TEXT} solid />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('places.form.title', 'Add a place')}
        </Text>
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Card>
            <Input
              label={t('places.form.name')}
              required
              placeholder={t('places.form.namePlaceholder')}
              hint={t('places.form.nameHint')}
              value={name}
              onChangeText={(text) => {
                setName(text);
                // Typing removes the error at once without checking the new text; the length is
                // tested again at the next submit.
                setNameError(undefined);
              }}
              maxLength={100}
              error={nameError}
              testID="add-place-name"
            />
            <Input
              label={t('places.form.address')}
              placeholder={t('places.form.addressPlaceholder')}
              hint={t('places.form.addressHint')}
              value={address}
              onChangeText={setAddress}
              maxLength={200}
              testID="add-place-address"
            />
            <PlaceTypePicker value={placeType} onChange={setPlaceType} />
            <Input
              label={t('places.form.description', 'Description (optional)')}
              placeholder={t('places.form.descriptionPlaceholder')}
              value={description}
              onChangeText={setDescription}
              maxLength={500}
              multiline
              numberOfLines={4}
              testID="add-place-description"
            />
          </Card>
          {formError ? (
            <Text style={styles.formError} accessibilityRole="alert" testID="add-place-error">
              {formError}
            </Text>
          ) : null}
          <Pressable
            style={[styles.submit, submitting && styles.submitBusy]}
            onPress={() => void submit()}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityState={{ disabled: submitting, busy: submitting }}
            accessibilityLabel={t('places.form.create', 'Create the place')}
            testID="add-place-submit"
          >
            {submitting ? <ActivityIndicator color={Colors.WHITE} /> : <Text style={styles.submitText}>{t('places.form.create', 'Create the place')}</Text>}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The back button is 44 by 44 around an 18 point icon to give a larger touch area. The submit
 * button has a minimum height, not a fixed one, so it can grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BACKGROUND },
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.HEADING, color: Palette.TEXT },
  body: { padding: 16, gap: 16 },
  formError: { color: Palette.ALARM, backgroundColor: Palette.ALARM_BG, padding: 12, borderRadius: Radius.INPUT },
  submit: { minHeight: 52, borderRadius: Radius.BUTTON, backgroundColor: Colors.MAIN, alignItems: 'center', justifyContent: 'center' },
  submitBusy: { opacity: 0.6 },
  submitText: { color: Colors.WHITE, fontWeight: '700', fontSize: 16 },
});
