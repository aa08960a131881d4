/*
 * Sends a ping padded with 20,000 characters, waits for the client to be disconnected, cleans up,
 * then prints the handles that still keep the process alive.
 */
import { TestKit, sleep, once } from './testKit';
(async () => {
  const kit = new TestKit();
  const s = await kit.server();
  const c = await kit.connectedPusher(s.port);
  c.send_event('pusher:ping', { pad: 'x'.repeat(20000) });
  await once((cb) => c.connection.bind('disconnected', cb));
  await sleep(200);
  await kit.cleanup();
  console.log('cleaned');
  await sleep(500);
  console.log((process as any)._getActiveHandles().map((h: any) => h.constructor.name + ' ' + (h.remoteAddress ? h.remotePort + '->' + h.localPort: '')));
})();
