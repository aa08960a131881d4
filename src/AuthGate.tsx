import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './core/theme';
import { useWatch } from './core/state';
import { useFirstScreenMark } from './core/utils/paintMarks';
import { CompleteProfileView, OtpVerifyView, PhoneInputView, authProvider, type AuthState } from './features/auth';
import { CircularSpinner } from './shared/widgets/CircularSpinner';
import { SignedInRoot } from './signedInRoot';

const stateIds = new WeakMap<AuthState, number>();
let nextStateId = 1;

/** Each published sign-in state gets its own key, so a screen shown again starts afresh. */
function keyOf(state: AuthState): string {
  let id = stateIds.get(state);
  if (id === undefined) {
    id = nextStateId++;
    stateIds.set(state, id);
  }
  return `${state.kind}-${id}`;
}

function LoadingPage() {
  return (
    <View testID="auth-loading" style={styles.loading}>
      <CircularSpinner size={36} strokeWidth={4} color={AppColors.primary} />
    </View>
  );
}

function FirstScreenMark() {
  useFirstScreenMark(true);
  return null;
}

/** Shows exactly one screen for the current sign-in state. */
export function AuthGate() {
  const state = useWatch(authProvider);
  const key = keyOf(state);
  if (state.kind === 'loading') return <LoadingPage key={key} />;
  return (
    // The loading page stays until the screen's code has loaded; only then is a screen shown.
    <Suspense fallback={<LoadingPage />}>
      {screenFor(state, key)}
      <FirstScreenMark />
    </Suspense>
  );
}

function screenFor(state: Exclude<AuthState, { kind: 'loading' }>, key: string) {
  switch (state.kind) {
    case 'initial':
      return <PhoneInputView key={key} />;
    case 'codeSent':
      return <OtpVerifyView key={key} phone={state.phone} devCode={state.devCode} />;
    case 'needsProfile':
      return <CompleteProfileView key={key} />;
    case 'success':
      // One signed-in root for the whole signed-in period: an account change publishes a new
      // success state but must not rebuild the tabs underneath.
      return <SignedInRoot key="signed-in" />;
    case 'failure':
      return <PhoneInputView key={key} errorMessage={state.message} />;
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
