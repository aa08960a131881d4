/*
 * Runs RealtimeConnection over a fake pusher with DEBUG_LOG mocked to false, which the connection
 * reads once, during init, to decide whether to listen to frames at all. ApiLogger stays the real
 * object through requireActual, so spying on it here also catches the calls the connection makes.
 */
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';
import { fakePusherFactory } from '@/testing/fakePusher';
import { ApiLogger } from '@/core/log/apiLogger';
import { RealtimeConnection } from './realtimeConnection';

// A release build: no development logging.
jest.mock('@/core/log/apiLogger', () => ({
  ...jest.requireActual<typeof import('@/core/log/apiLogger')>('@/core/log/apiLogger'),
  DEBUG_LOG: false,
}));

const settings = {
  host: 'rt.example.test',
  port: 6001,
  tls: false,
  appKey: 'abcdefghij0123456789',
  authEndpoint: 'http://api.example.test/api/broadcasting/auth',
};

afterEach(() => jest.restoreAllMocks());

describe('RealtimeConnection in a release build', () => {
  it('does no logging work per frame, but still reports protocol errors', async () => {
    const info = jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
    const error = jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
    const factory = fakePusherFactory();
    const service = new RealtimeConnection({ createPusher: factory, lifecycle: new ManualAppLifecycle(), settings });
    await service.init();
    const pusher = factory.instances[0];
    pusher.establish();
    // Coming up has already logged the established notice, which does not depend on DEBUG_LOG;
    // without this reset the check for no info call would fail.
    info.mockClear();
    pusher.receive({ event: 'ExchangeRatesUpdated', channel: 'rates', data: { rates: [] } });
    pusher.receive({ event: 'pusher:error', data: { code: 4301, message: 'rejected' } });
    expect(info).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Error: .*rejected/s), 'WS', 'Pusher Error');
  });
});
