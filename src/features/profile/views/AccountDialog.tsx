/*
 * Shows a one-field form for a transfer code and sends the trimmed text through the auth session.
 * The typed text, the error and the saving flag are local state, created afresh each time the
 * dialog is mounted. A successful save closes the dialog through `onClose`; a refused one leaves
 * it open with the text kept and the reason under the field.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { AppColors, AppText } from '@/core/theme';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { useResponsive } from '@/core/utils/responsive';
import { AuthSuccess, authSessionProvider, type KorvaCashAccount } from '@/features/auth';
import { CustomTextField } from '@/shared/widgets/CustomTextField';
import { DialogActions } from '@/shared/widgets/DialogActions';
import { AppModal } from '@/shared/widgets/AppModal';
import { QrIcon, WalletIcon } from './profileIcons';

const SAMPLE_CODE = '3f9a1c7e5b2d8f4a6c0e';
const EMPTY_CODE = 'الرجاء إدخال رمز الحساب';
const GREY = '#9CA3AF';

/**
 * Whether the dialog links or changes a code depends on `editAccount` alone: it sets the title and
 * the initial text, while saving works the same way in both cases.
 */
interface Props {
  /** The account being changed; absent: a new code. */
  editAccount?: KorvaCashAccount;
  /**
   * Called on cancel, on the modal's own close request and after a save; the owner must then stop
   * rendering the dialog.
   */
  onClose: () => void;
}

/** Links or changes the customer's transfer code; the code replaces all of his accounts. */
export function AccountDialog({ editAccount, onClose }: Props) {
  const { scaleFactor: s } = useResponsive();
  const auth = useRead(authSessionProvider);
  // The list sent has one entry, which is what makes the new code replace the earlier ones. The
  // second argument picks the account query client instead of the one from the React context.
  const changeCode = useMutation(
    { mutationFn: (code: string) => auth.updateKorvaCashAccounts([{ code }]) },
    useRead(accountQueryClientProvider),
  );
  // Read at mount only: a later change of `editAccount` does not overwrite what is being typed.
  const [text, setText] = useState(editAccount?.code ?? '');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const code = text.trim();
    // Spaces alone trim to an empty string and stop here, before any request: "   " gives the
    // error, "  KC-9001 " goes out as "KC-9001".
    if (code === '') {
      setError(EMPTY_CODE);
      return;
    }
    setSaving(true);
    try {
      // `mutateAsync` rejects when the update fails, which skips `onClose` and leads to the catch.
      // With no signed-in session nothing is sent and the dialog closes.
      if (auth.state instanceof AuthSuccess) await changeCode.mutateAsync(code);
      onClose();
    } catch (e) {
      // The card keeps the code the service holds; the dialog says why this one was not taken.
      setError(ErrorSanitizer.fromException(e));
      // Reset on failure only, so that the customer can try again; after a success the dialog is
      // closed. While `saving` is true the confirm button has no handler, so another press does
      // not send the code twice.
      setSaving(false);
    }
  };

  const title = editAccount ? 'تعديل رمز تحويل كورفا كاش' : 'ربط رمز تحويل كورفا كاش';
  return (
    <AppModal visible title={title} onRequestClose={onClose} testID="account-dialog">
      <View style={styles.backdrop}>
        <View style={[styles.card, { padding: 20 * s, borderRadius: 20 * s, marginHorizontal: 24 * s }]}>
          <View style={[styles.titleRow, { gap: 8 * s, marginBottom: 16 * s }]}>
            <WalletIcon size={24 * s} color={AppColors.greenText} />
            <AppText style={{ color: AppColors.white, fontWeight: '700', fontSize: 17 * s }}>{title}</AppText>
          </View>
          <CustomTextField
            testID="account-code-field"
            label="رمز حساب كورفا كاش"
            hint={`مثال: ${SAMPLE_CODE}...`}
            value={text}
            onChangeText={(t) => {
              setText(t);
              // The message belongs to the text that was refused, so the first edit removes it.
              setError(null);
            }}
            prefixIcon={<QrIcon size={20 * s} color={GREY} />}
            error={error}
            autoFocus
          />
          <DialogActions
            onCancel={onClose}
            cancelTestID="account-cancel"
            confirm={{ text: 'حفظ', color: AppColors.primary, onPress: saving ? undefined : () => void save(), testID: 'account-save' }}
          />
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)', direction: 'rtl' },
  card: { backgroundColor: '#1E293B' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
});
