import { Notifier, provider } from '@/core/state';
import { ApiLogger } from '@/core/log/apiLogger';
import { realtimeConnectionProvider, type RealtimeConnection } from './realtimeConnection';

/**
 * Whether the realtime connection is up right now: what lets a screen call its data live.
 * Starts the connection if nobody has yet.
 */
export class RealtimeStatusNotifier extends Notifier<boolean> {
  private _stop: (() => void) | undefined;

  constructor(connection: RealtimeConnection) {
    super(false);
    void this._follow(connection);
  }

  override dispose(): void {
    this._stop?.();
    super.dispose();
  }

  private async _follow(connection: RealtimeConnection): Promise<void> {
    try {
      await connection.init();
      if (this.disposed) return;
      const client = connection.client;
      this._stop = client.onConnectedChange((connected) => {
        if (!this.disposed) this.setState(connected);
      });
      this.setState(client.isConnected);
    } catch (e) {
      ApiLogger.logError(`Failed to follow the realtime connection: ${String(e)}`, 'WS', 'status');
    }
  }
}

export const realtimeStatusProvider = provider(
  'realtimeStatusProvider',
  (ref) => new RealtimeStatusNotifier(ref.read(realtimeConnectionProvider)),
);
