import type { TextInputProps } from 'react-native';

type FieldSettings = Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'secureTextEntry'>;

/** An e-mail address: no capitals, no corrections, the address a password manager keeps. */
export const EMAIL_FIELD: FieldSettings = { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' };

/** A password: hidden, typed as it is; `current-password` at sign-in, `new-password` where one is chosen. */
export const passwordField = (purpose: 'current' | 'new'): FieldSettings => ({
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: purpose === 'current' ? 'current-password' : 'new-password',
});

/** A first or last name, capitalised by word. */
export const nameField = (part: 'given' | 'family'): FieldSettings => ({
  autoCapitalize: 'words',
  autoCorrect: false,
  autoComplete: part === 'given' ? 'given-name' : 'family-name',
});
