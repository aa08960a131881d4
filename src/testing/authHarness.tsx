import type { ReactElement } from 'react';

import type { ApiClient } from '@/core/network/apiClient';
import { ScriptedApi, type ScriptedAnswer } from './scriptedApi';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { renderWithContainer } from './renderWithContainer';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import type { AuthState } from '@/features/auth/models/authState';
import { AuthNotifier, authProvider } from '@/features/auth/providers/authProvider';

/** An auth store that starts in a chosen state instead of checking a token. */
class PresetAuthNotifier extends AuthNotifier {
  constructor(client: ScriptedApi, initial: AuthState) {
    // The fake has the client's get, post and put; nothing else of ApiClient is used by the store.
    super(client as unknown as ApiClient, new SecureStorageService(new MemoryKeyValueStore()));
    this.setState(initial);
  }
}

/** Renders a sign-in screen over a store in `state` whose server answers from `answers`. */
export function renderWithAuth(ui: ReactElement, state: AuthState, answers: Record<string, ScriptedAnswer> = {}) {
  const api = ScriptedApi.answering(answers);
  const auth = new PresetAuthNotifier(api, state);
  const view = renderWithContainer(ui, [authProvider.overrideWithValue(auth)]);
  return { ...view, auth, api };
}
