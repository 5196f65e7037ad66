import type { TextInputProps } from 'react-native';

export type FieldHints = Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect' | 'secureTextEntry'
>;

/**
 * What the phone's keyboard, the password manager and autofill are told about the kinds of field
 * the forms share. One table, so a sign-in field and a checkout field of the same kind are filled
 * alike.
 */
export const FIELD_HINTS = {
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  // A directory user name is no address: plain keyboard, offered from the saved sign-ins.
  username: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'username', textContentType: 'username' },
  currentPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  givenName: { autoComplete: 'given-name', textContentType: 'givenName' },
  familyName: { autoComplete: 'family-name', textContentType: 'familyName' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  // Order numbers, vouchers, staff numbers: typed as they are, never offered from elsewhere.
  code: { autoComplete: 'off', autoCorrect: false },
} as const satisfies Record<string, FieldHints>;

export type FieldKind = keyof typeof FIELD_HINTS;
