/*
 * Feeds connection states to a fake pusher and records the values that followRealtimeStatus puts
 * in its store.
 */
import { RealtimeConnection } from './realtimeConnection';
import { followRealtimeStatus } from './realtimeStatus';
import { fakePusherFactory } from '@/testing/fakePusher';
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';

const settings = { host: 'rt.test', port: 6001, tls: false, appKey: 'abcdefghij0123456789', authEndpoint: 'http://api.test/auth' };

describe('followRealtimeStatus', () => {
  it('follows the connection up and down, and stops when told', async () => {
    const factory = fakePusherFactory();
    const connection = new RealtimeConnection({ createPusher: factory, lifecycle: new ManualAppLifecycle(), settings });
    const status = followRealtimeStatus(connection);
    // Gives the follower's start, which awaits init, its turn to attach the listener before any
    // state changes.
    await Promise.resolve();
    const pusher = factory.instances[0];
    const seen: boolean[] = [status.store.getState()];
    status.store.subscribe((connected) => seen.push(connected));
    // Going from unavailable to connecting stays on the not-connected side and adds no entry:
    // false at the start, then true, false, true, false.
    for (const state of ['connected', 'unavailable', 'connecting', 'connected', 'disconnected']) pusher.connection.setState(state);
    status.stop();
    pusher.connection.setState('connected');
    expect(seen).toEqual([false, true, false, true, false]);
  });
});
