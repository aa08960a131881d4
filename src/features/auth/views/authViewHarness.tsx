import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DioClient } from '../../../core/network/dioClient';
import { ScriptedApi, type ScriptedAnswer } from '../../../core/network/scriptedApi';
import { MemoryKeyValueStore } from '../../../core/platform/keyValueStore/memoryKeyValueStore';
import { Container, ProviderScope } from '../../../core/state';
import { SecureStorageService } from '../../../core/storage/secureStorageService';
import type { AuthState } from '../models/authState';
import { AuthNotifier, authProvider } from '../providers/authProvider';

/** An auth store that starts in a chosen state instead of checking a token. */
class PresetAuthNotifier extends AuthNotifier {
  constructor(client: ScriptedApi, initial: AuthState) {
    // The fake has the client's get, post and put; nothing else of DioClient is used by the store.
    super(client as unknown as DioClient, new SecureStorageService(new MemoryKeyValueStore()));
    this.setState(initial);
  }
}

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a sign-in screen over a store in `state` whose server answers from `answers`. */
export function renderWithAuth(ui: ReactElement, state: AuthState, answers: Record<string, ScriptedAnswer> = {}) {
  const api = ScriptedApi.answering(answers);
  const auth = new PresetAuthNotifier(api, state);
  const container = new Container({ overrides: [authProvider.overrideWithValue(auth)] });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope container={container}>{ui}</ProviderScope>
    </SafeAreaProvider>,
  );
  return { ...view, auth, api };
}
