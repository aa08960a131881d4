import { accountProvider } from '@/core/state';
import { realtimeConnectionProvider, type RealtimeConnection } from './realtimeConnection';
import type { RealtimeChannel } from './realtimeChannel';

/**
 * The signed-in customer's side of the shared realtime connection: his private channels and
 * the token that authorizes them. It lives in the account scope, so when the customer changes
 * his channels close and his token is no longer sent.
 */
export class RealtimeAccount {
  private readonly _channels: RealtimeChannel[] = [];

  constructor(private readonly _connection: RealtimeConnection) {}

  /** A private channel of this customer, authorized with his bearer token. */
  privateChannel(name: string, bearerToken: string): RealtimeChannel {
    const channel = this._connection.client.privateChannel(name, bearerToken);
    this._channels.push(channel);
    return channel;
  }

  dispose(): void {
    if (this._channels.length === 0) return;
    for (const channel of this._channels.splice(0)) channel.unsubscribe();
    this._connection.client.forgetBearerToken();
  }
}

export const realtimeAccountProvider = accountProvider('realtimeAccountProvider', (ref) => {
  const account = new RealtimeAccount(ref.read(realtimeConnectionProvider));
  ref.onDispose(() => account.dispose());
  return account;
});
