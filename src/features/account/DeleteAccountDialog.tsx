import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useShopConfig } from '@/core/state/appStateHooks';
import { FIELD_HINTS } from '@/ui/fieldHints';
import { FormError } from '@/ui/FormError';
import { useMessenger } from '@/ui/Messenger';
import { TextButton } from '@/ui/TextButton';
import { TextField } from '@/ui/TextField';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';
import { useDialogKeys } from '@/ui/useDialogKeys';
import { useKeyboardHeight } from '@/ui/useKeyboardHeight';

import { useDeleteAccountMutation } from './accountQueries';

const TITLE = 'Delete your account?';

/**
 * Asks for the password once more, then has the shop delete the account and the device forget
 * the customer. A refusal (a wrong password) keeps the dialog open with the typed password.
 */
export function DeleteAccountDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const theme = useTheme<MD3Theme>();
  const nav = useAppNavigation();
  const messenger = useMessenger();
  // Only a shop that offers directory sign-in has directory users; their password is the directory's.
  const directory = useShopConfig()?.ldapEnabled ?? false;
  const deletion = useDeleteAccountMutation();
  const [password, setPassword] = useState('');
  const keyboardHeight = useKeyboardHeight();

  useEffect(() => {
    if (!deletion.data) return;
    messenger.show('Your account was deleted');
    nav.replace('/account');
  }, [deletion.data, messenger, nav]);

  const close = () => {
    if (deletion.busy) return;
    // A typed password is not kept around once the customer has changed their mind.
    setPassword('');
    deletion.reset();
    onDismiss();
  };
  const confirm = () => deletion.submit(password);

  useDialogKeys(visible, close);

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={close}
        dismissable={!deletion.busy}
        style={keyboardHeight > 0 ? { marginBottom: keyboardHeight } : undefined}
      >
        {/* Paper's dialog has no role of its own; screen readers hear this one by its title. */}
        <View role="dialog" aria-modal accessibilityLabel={TITLE}>
          <Dialog.Title accessibilityRole="header" aria-level={2} style={styles.title}>
            {TITLE}
          </Dialog.Title>
          <Dialog.Content style={styles.content}>
            <Text style={styles.text}>Your Kavesto account and its details are deleted for good. This cannot be undone.</Text>
            <Text style={styles.text}>
              {directory
                ? 'Enter your password to confirm. If you sign in with Tamsel LDAP, enter your Tamsel password.'
                : 'Enter your password to confirm.'}
            </Text>
            <TextField
              label="Password"
              accessibilityLabel="Password"
              value={password}
              onChangeText={setPassword}
              {...FIELD_HINTS.currentPassword}
              autoFocus
              returnKeyType="go"
              onSubmitEditing={confirm}
            />
            <FormError text={deletion.error} />
          </Dialog.Content>
          <Dialog.Actions>
            <TextButton onPress={close} disabled={deletion.busy} textColor={Brand.ink}>
              Cancel
            </TextButton>
            <TextButton onPress={confirm} disabled={deletion.busy} textColor={theme.colors.error}>
              {deletion.busy ? 'Deleting…' : 'Delete'}
            </TextButton>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { ...font(800), color: Brand.ink },
  content: { gap: 12 },
  text: { color: Brand.ink },
});
