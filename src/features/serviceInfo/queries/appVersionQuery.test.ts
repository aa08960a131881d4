/*
 * Runs checkAppVersion on a real container and query client, with only the REST client replaced by
 * a script. The cases follow the record into the query stored under APP_VERSION_KEY, the turning
 * of failures into a "no update" record, and the sharing of one request by checks that overlap.
 * Logging is silenced and the containers are disposed after each test.
 */
import { readConfig } from '@/core/config';
import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider, type ApiClient, type ApiResponse } from '@/core/network/apiClient';
import { Container } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { okResponse as ok, ScriptedApi, statusError as status, type ScriptedAnswer } from '@/testing/scriptedApi';
import { AppVersionInfo } from '@/features/serviceInfo/models/appVersionInfo';
import { APP_VERSION_KEY, checkAppVersion } from './appVersionQuery';

const containers: Container[] = [];

/** A container whose REST client answers GET /app/version from the script. */
function serviceWith(...answers: ScriptedAnswer[]) {
  // Answers are used up in the order given, one for each request.
  const api = new ScriptedApi().on('/app/version', ...answers);
  // The check only sends logged requests; the rest of the client is not needed here.
  const container = new Container({ overrides: [apiClientProvider.overrideWithValue(api as unknown as ApiClient)] });
  containers.push(container);
  // The client comes from the same container the check reads, so a test can inspect the very query
  // that the check fills.
  return { api, container, client: container.read(serviceQueryClientProvider) };
}

/**
 * The minimum equals the running version 1.0.0, so no update is forced; the latest version alone
 * decides whether one is available.
 */
const record = (latest: string) => ok({ data: { latest_version: latest, min_version: '1.0.0', update_url: 'https://u.test' } });

describe('checkAppVersion', () => {
  beforeEach(() => {
    for (const method of ['logRequest', 'logResponse', 'logError'] as const)
      jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  });
  afterEach(() => {
    // splice(0) empties the list as it hands over its items, so no container is disposed a second
    // time by a later test.
    for (const container of containers.splice(0)) container.dispose();
    jest.restoreAllMocks();
  });

  it('fetches the server record into the version query', async () => {
    const { container, client } = serviceWith(record('1.0.1'));
    expect(client.getQueryState(APP_VERSION_KEY)).toBeUndefined();
    const running = checkAppVersion(container);
    // Read with no await in between: the query is marked as fetching as soon as the check is
    // called.
    expect(client.getQueryState(APP_VERSION_KEY)?.fetchStatus).toBe('fetching');
    const info = await running;
    expect(client.getQueryState(APP_VERSION_KEY)).toMatchObject({ status: 'success', fetchStatus: 'idle' });
    expect(client.getQueryData(APP_VERSION_KEY)).toBe(info);
    expect(info).toMatchObject({
      currentVersion: '1.0.0',
      latestVersion: '1.0.1',
      updateUrl: 'https://u.test',
      isUpdateAvailable: true,
      isForceUpdate: false,
    });
  });

  // The first two rows reject the request; in the third the request succeeds and the numeric
  // min_version fails while the record is parsed. All three end in the same fallback record.
  it.each<[string, ScriptedAnswer]>([
    ['a server error', status(500)],
    ['no connection', new Error('Network Error')],
    ['a version given as a number', ok({ min_version: 2 })],
  ])('records no update and the download page for %s', async (_name, answer) => {
    const { container, client } = serviceWith(answer);
    const info = await checkAppVersion(container);
    expect(AppVersionInfo.toJson(info)).toEqual({
      current_version: '1.0.0',
      latest_version: '1.0.0',
      min_version: '1.0.0',
      update_url: readConfig().downloadUrl,
      release_notes: null,
      is_force_update: false,
      is_update_available: false,
    });
    // The query counts as a success even here, because the query function resolves with the
    // fallback instead of throwing.
    expect(client.getQueryState(APP_VERSION_KEY)).toMatchObject({ status: 'success', data: info });
  });

  it('reads a body that is not an object as all defaults (the store page)', async () => {
    // The text body is read as an empty object, which parses without error. That is a different
    // path from the fallback record, and it shows in the address: the store page here, the
    // download page there.
    const info = await checkAppVersion(serviceWith(ok('<html>')).container);
    // The app's tests run as the iOS build.
    expect(info).toMatchObject({ latestVersion: '1.0.0', updateUrl: readConfig().storeUrls.ios, isUpdateAvailable: false });
  });

  it('lets checks made together share one request, and asks again for a check made after', async () => {
    let answer!: (response: ApiResponse) => void;
    // The first answer is held back so that both checks are made while that request is still
    // running.
    const { api, container } = serviceWith(new Promise<ApiResponse>((resolve) => (answer = resolve)), record('1.0.2'));
    const together = [checkAppVersion(container), checkAppVersion(container)];
    answer(record('1.0.1'));
    const [first, second] = await Promise.all(together);
    // The same object, not just an equal one: both checks were given the result of one fetch.
    expect(second).toBe(first);
    expect(first.latestVersion).toBe('1.0.1');
    expect(api.requests).toEqual(['/app/version']);

    // With a stale time of 0 the stored 1.0.1 is out of date at once, so this check sends a
    // request and takes the second answer.
    expect((await checkAppVersion(container)).latestVersion).toBe('1.0.2');
    expect(api.requests).toEqual(['/app/version', '/app/version']);
  });
});
