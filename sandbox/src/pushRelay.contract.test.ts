/*
 * Runs one sandbox on free ports and checks over HTTP that a push sent through the admin API
 * reaches the stream opened with the customer's registered token. The listen helper fills its
 * message list in the background, while the tests register tokens through a customer's profile and
 * send through sandbox.admin. All tests share the sandbox and its state, so each customer signs in
 * with a different phone number.
 */
import { appSession, signIn, type AppSession } from '../test/appClientKit';
import { startSandbox, type SandboxHandle } from './sandbox';

let sandbox: SandboxHandle;
const streams: AbortController[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ restPort: 0, realtimePort: 0, scenario: 'empty' });
});

afterAll(async () => {
  // The streams are aborted first, since their read loops would otherwise run on until the server
  // ended them.
  for (const s of streams) s.abort();
  await sandbox.close();
});

/** Opens the relay stream for a token and collects the push events it brings. */
async function listen(token: string): Promise<{ messages: Record<string, unknown>[]; status: number }> {
  const abort = new AbortController();
  streams.push(abort);
  const response = await fetch(`${sandbox.origin}/dev/push/stream`, { headers: { 'X-Push-Token': token }, signal: abort.signal });
  // The caller receives this same array while the loop below still adds to it, so it has to wait
  // before reading.
  const messages: Record<string, unknown>[] = [];
  if (response.ok && response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    void (async () => {
      let buffer = '';
      for (;;) {
        // An abort rejects the pending read. Turning that into done ends the loop without an
        // unhandled rejection.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        // The stream option holds back the bytes of a character split between two chunks, which
        // matters for the Arabic texts used below.
        buffer += decoder.decode(value, { stream: true });
        for (const m of buffer.matchAll(/event: push\ndata: (.*)\n\n/g)) messages.push(JSON.parse(m[1]) as Record<string, unknown>);
        buffer = buffer.slice(buffer.lastIndexOf('\n\n') + 2);
      }
    })();
  }
  return { messages, status: response.status };
}

/**
 * The push answer and the stream use separate connections, so a push already counted as delivered
 * may not have been read yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

async function customer(phone: string): Promise<{ session: AppSession; id: number }> {
  const session = appSession(sandbox);
  const { user } = await signIn(session, phone);
  return { session, id: user.id as number };
}

describe('the development push relay', () => {
  const TOKEN = 'web-dev-0123456789abcdef0123456789abcdef';

  it.each([
    ['no header', undefined],
    ['a token of another form', 'fcm-abc'],
  ])('refuses a stream with %s', async (_label, token) => {
    const response = await fetch(`${sandbox.origin}/dev/push/stream`, { headers: token ? { 'X-Push-Token': token } : {} });
    expect(response.status).toBe(400);
  });

  it("delivers a staff push to the registered customer's device, and none once the token is taken back", async () => {
    const alice = await customer('+963944000071');
    const bob = await customer('+963944000072');
    const stream = await listen(TOKEN);
    expect(stream.status).toBe(200);
    // Opening the stream does not tie it to a customer; registering the token in the profile does.
    await alice.session.client.put('/profile', { fcm_token: TOKEN });

    const push = { notification: { title: 'طلبك', body: 'اكتمل' }, data: { order_id: '5', is_audible: 'true' } };
    expect((await sandbox.admin('POST', `/users/${alice.id}/push`, push)).body.data).toEqual({ delivered: 1 });
    expect((await sandbox.admin('POST', `/users/${bob.id}/push`, push)).body.data).toEqual({ delivered: 0 });
    await settle();
    // Exactly one message also shows that the push to Bob did not land on Alice's device.
    expect(stream.messages).toEqual([expect.objectContaining({ ...push, message_id: expect.any(String) })]);

    // The stream stays open here, so the later count of 0 comes from the missing registration and
    // not from a lost connection.
    await alice.session.client.put('/profile', { fcm_token: null });
    expect((await sandbox.admin('GET', '/state')).body.data).toMatchObject({
      users: expect.arrayContaining([expect.objectContaining({ id: alice.id, push_token_registered: false })]),
    });
    expect((await sandbox.admin('POST', `/users/${alice.id}/push`, push)).body.data).toEqual({ delivered: 0 });

    // The device moves to the next customer who registers it.
    await bob.session.client.put('/profile', { fcm_token: TOKEN });
    // Alice registers the token last and takes it over from Bob, so a push to him finds no device.
    await alice.session.client.put('/profile', { fcm_token: TOKEN });
    expect((await sandbox.admin('POST', `/users/${bob.id}/push`, push)).body.data).toEqual({ delivered: 0 });
  });

  it('refuses data values that are not texts', async () => {
    const alice = await customer('+963944000073');
    const answer = await sandbox.admin('POST', `/users/${alice.id}/push`, { data: { order_id: 5 } });
    expect(answer.status).toBe(422);
  });
});
