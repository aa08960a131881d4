import { useEffect, useState } from 'react';

import { httpEngineCode } from '@/core/network/apiClient';
import { prefetchWhenIdle } from '@/core/utils/lazyPart';
import { useFirstScreenMark } from '@/core/utils/paintMarks';
import { useRead } from '@/core/state';
import { authSessionProvider, DeviceDataErrorView, PhoneInputView, useAuthState, type AuthState } from '@/features/auth/signIn';
import { LoadingPage } from './LoadingPage';
import { loadedSignedInPart, loadSignedInPart, type SignedInPart } from './signedIn/signedInPartLoader';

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

const LOAD_RETRY_MS = 2000;

/** The part after the first screen once its code is there, loading it (and retrying a failed load) while `wanted`. */
export function useSignedInPart(wanted: boolean): SignedInPart | null {
  const [, setLoads] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const part = loadedSignedInPart();
  useEffect(() => {
    if (!wanted || part) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadSignedInPart().then(
      () => live && setLoads((n) => n + 1),
      (e: unknown) => {
        console.log(`Loading the next screens failed: ${String(e)}`);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), LOAD_RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted, part, attempt]);
  return part;
}

let prefetched = false;

/** Once the first screen is up, the code of the next steps loads while the customer reads it. */
function usePrefetchAfterFirstScreen(shown: boolean): void {
  useEffect(() => {
    if (!shown || prefetched) return;
    prefetched = true;
    prefetchWhenIdle([httpEngineCode, { load: loadSignedInPart }]);
  }, [shown]);
}

/** The states drawn by the part after the first screen: only the phone screen comes with the first one. */
const needsNextPart = (state: AuthState) => state.kind === 'codeSent' || state.kind === 'needsProfile' || state.kind === 'success';

/** Shows exactly one screen for the current sign-in state. */
export function AuthGate() {
  const state = useAuthState();
  const auth = useRead(authSessionProvider);
  const next = useSignedInPart(needsNextPart(state));
  // The loading page stays until the screen's code is there.
  const shown = state.kind !== 'loading' && (!needsNextPart(state) || next !== null);
  useFirstScreenMark(shown);
  usePrefetchAfterFirstScreen(shown);
  const key = keyOf(state);
  switch (state.kind) {
    case 'initial':
      return <PhoneInputView key={key} />;
    case 'loading':
      // Only the token check is a read to start again; sending a code or a profile is not repeated.
      return auth.isCheckingToken() ? (
        <LoadingPage key={key} startup onRetry={() => void auth.checkAuthStatus()} />
      ) : (
        <LoadingPage key={key} />
      );
    case 'storeUnreadable':
      return <DeviceDataErrorView key={key} />;
    case 'codeSent':
      return next ? <next.OtpVerifyView key={key} phone={state.phone} devCode={state.devCode} /> : <LoadingPage key={key} />;
    case 'needsProfile':
      return next ? <next.CompleteProfileView key={key} /> : <LoadingPage key={key} />;
    case 'success':
      // One signed-in root for the whole signed-in period: an account change publishes a new
      // success state but must not rebuild the tabs underneath.
      return next ? <next.SignedInApp key="signed-in" /> : <LoadingPage key="signed-in-loading" startup />;
    case 'failure':
      return <PhoneInputView key={key} errorMessage={state.message} />;
  }
}
