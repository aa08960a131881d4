/*
 * Exercises the notifier that holds the service's contact details, against a scripted API and a
 * refresh signal fired by hand. The parsing and fallback cases go through contactsFor, which
 * checks the loading state, awaits the fetch and compares the returned contacts with the published
 * state. The later cases build the notifier themselves, because they control when an answer
 * arrives, when a refresh fires or when the notifier is disposed.
 */
import { readConfig } from '@/core/config';
import { okResponse as ok, ScriptedApi, statusError as status, type ScriptedAnswer } from '@/testing/scriptedApi';
import { TransportError } from '@/core/network/transportError';
import { SupportContactsModel } from '@/features/serviceInfo/models/supportContactsModel';
import { ManualSignal } from '@/testing/manualSignal';
import { SupportContactsNotifier } from './supportContactsProvider';

describe('SupportContactsNotifier', () => {
  async function contactsFor(answer: ScriptedAnswer) {
    const api = ScriptedApi.answering({ '/support/contacts': answer });
    const notifier = new SupportContactsNotifier(api, new ManualSignal());
    // The constructor has already started a fetch, but its answer cannot be handled before this
    // synchronous stretch ends.
    expect(notifier.state.kind).toBe('loading');
    // Joins the constructor's fetch through the shared in-flight promise instead of sending a
    // second request.
    const published = await notifier.fetchContacts();
    expect(notifier.state).toEqual({ kind: 'data', value: published });
    return { published, api };
  }

  it('takes the server market state and message and keeps built-ins for the rest', async () => {
    const { published } = await contactsFor(ok({ data: { market_open: false, closed_message: 'مغلق الآن' } }));
    expect(published).toMatchObject({
      whatsappSupport: readConfig().support.whatsappSupport,
      telegramChannel: readConfig().support.channelUrl,
      marketOpen: false,
      closedMessage: 'مغلق الآن',
      workingHours: 'من 9:00 صباحاً حتى 10:00 مساءً',
    });
  });

  // The rows fail at different points: the 500 and the lost connection reject the request, the
  // text body is replaced by an empty object before parsing, and the two wrong types reach the
  // model. Nothing was fetched earlier, so there are no previous contacts to prefer over the
  // built-ins.
  it.each([
    ['a flag given as text', ok({ market_open: 'false' })],
    ['a number where text is expected', ok({ whatsapp_support: 963 })],
    ['a server error', status(500)],
    ['no connection', new TransportError('connectionError', 'Network Error')],
    ['a body that is not an object', ok('<html>')],
  ])('falls back to the built-in contacts for %s, market open', async (_name, answer) => {
    const { published } = await contactsFor(answer);
    expect(published).toEqual(SupportContactsModel.builtIn());
    // Checked apart from the equality, so the test also fails if the built-ins themselves said the
    // market was closed.
    expect(published.marketOpen).toBe(true);
  });

  it('takes no late answer once its value was dropped', async () => {
    // The no-op only satisfies the compiler; the promise executor below runs at once and stores
    // the real resolver.
    let answer: (r: ReturnType<typeof ok>) => void = () => undefined;
    const notifier = new SupportContactsNotifier(
      ScriptedApi.answering({ '/support/contacts': new Promise((resolve) => (answer = resolve)) }),
      new ManualSignal(),
    );
    const fetched = notifier.fetchContacts();
    notifier.dispose();
    answer(ok({ data: { market_open: false } }));
    // The caller still gets the parsed answer; dispose only stops it from being published.
    await expect(fetched).resolves.toMatchObject({ marketOpen: false });
    expect(notifier.state.kind).toBe('loading');
  });

  it('asks the server once when created', async () => {
    const api = ScriptedApi.answering({ '/support/contacts': ok({}) });
    new SupportContactsNotifier(api, new ManualSignal());
    await Promise.resolve();
    expect(api.requests).toEqual(['/support/contacts']);
  });

  it('asks again on each refresh, showing the old contacts meanwhile and keeping them when the refresh fails', async () => {
    const open = ok({ market_open: true });
    const api = new ScriptedApi().on('/support/contacts', open, ok({ market_open: false }), status(500));
    const refresh = new ManualSignal();
    const notifier = new SupportContactsNotifier(api, refresh);
    await notifier.fetchContacts();
    const seen: unknown[] = [];
    notifier.subscribe((state) => seen.push(state.kind === 'data' ? state.value.marketOpen : state.kind));
    // The first signal starts a fetch and the second joins it, so the pair uses one scripted
    // answer.
    refresh.emit();
    refresh.emit();
    await notifier.fetchContacts();
    refresh.emit();
    await notifier.fetchContacts();
    expect(api.requests).toHaveLength(3);
    // The first false is the second answer; the other is the same contacts published again after
    // the 500. No "loading" appears between them, because a fetch resets the state only while no
    // data is held.
    expect(seen).toEqual([false, false]);
  });

  it('stops following refreshes and publishes nothing once disposed', async () => {
    let answer!: (value: ReturnType<typeof ok>) => void;
    const api = new ScriptedApi().on('/support/contacts', new Promise((resolve) => (answer = resolve)));
    const refresh = new ManualSignal();
    const notifier = new SupportContactsNotifier(api, refresh);
    notifier.dispose();
    answer(ok({}));
    await Promise.resolve();
    refresh.emit();
    expect(api.requests).toHaveLength(1);
  });
});
