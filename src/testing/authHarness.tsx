import type { ReactElement } from 'react';

import type { ApiClient } from '@/core/network/apiClient';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import type { AuthState } from '@/features/auth/models/authState';
import { AuthSession, authSessionProvider } from '@/features/auth/stores/authSession';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { renderWithContainer } from './renderWithContainer';
import { ScriptedApi, type ScriptedAnswer } from './scriptedApi';

/** A sign-in session that starts in a chosen state instead of checking a token. */
class PresetAuthSession extends AuthSession {
  constructor(client: ScriptedApi, initial: AuthState) {
    // The fake has the client's get, post and put; nothing else of ApiClient is used by the session.
    super(client as unknown as ApiClient, new SecureStorageService(new MemoryKeyValueStore()));
    this.setState(initial);
  }
}

/** Renders a sign-in screen over a session in `state` whose server answers from `answers`. */
export function renderWithAuth(ui: ReactElement, state: AuthState, answers: Record<string, ScriptedAnswer> = {}) {
  const api = ScriptedApi.answering(answers);
  const auth = new PresetAuthSession(api, state);
  const view = renderWithContainer(ui, [authSessionProvider.overrideWithValue(auth)]);
  return { ...view, auth, api };
}
