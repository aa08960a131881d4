import { readConfig } from '@/core/config';
import { ApiLogger } from '@/core/log/apiLogger';
import { okResponse as ok, ScriptedApi, statusError as status, type ScriptedAnswer } from '@/testing/scriptedApi';
import { AppVersionInfo } from '@/features/serviceInfo/models/appVersionInfo';
import { AppVersionNotifier } from './appVersionProvider';

describe('AppVersionNotifier.checkVersion', () => {
  beforeEach(() => {
    for (const method of ['logRequest', 'logResponse', 'logError'] as const)
      jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('publishes loading, then the server record', async () => {
    const api = ScriptedApi.answering({
      '/app/version': ok({ data: { latest_version: '1.0.1', min_version: '1.0.0', update_url: 'https://u.test' } }),
    });
    const notifier = new AppVersionNotifier(api);
    expect(notifier.state).toEqual({ kind: 'data', value: null });
    const running = notifier.checkVersion();
    expect(notifier.state.kind).toBe('loading');
    const info = await running;
    expect(notifier.state).toEqual({ kind: 'data', value: info });
    expect(info).toMatchObject({
      currentVersion: '1.0.0',
      latestVersion: '1.0.1',
      updateUrl: 'https://u.test',
      isUpdateAvailable: true,
      isForceUpdate: false,
    });
  });

  it.each<[string, ScriptedAnswer]>([
    ['a server error', status(500)],
    ['no connection', new Error('Network Error')],
    ['a version given as a number', ok({ min_version: 2 })],
  ])('records no update and the download page for %s', async (_name, answer) => {
    const info = await new AppVersionNotifier(ScriptedApi.answering({ '/app/version': answer })).checkVersion();
    expect(AppVersionInfo.toJson(info)).toEqual({
      current_version: '1.0.0',
      latest_version: '1.0.0',
      min_version: '1.0.0',
      update_url: readConfig().downloadUrl,
      release_notes: null,
      is_force_update: false,
      is_update_available: false,
    });
  });

  it('reads a body that is not an object as all defaults (the store page)', async () => {
    const info = await new AppVersionNotifier(ScriptedApi.answering({ '/app/version': ok('<html>') })).checkVersion();
    expect(info).toMatchObject({ latestVersion: '1.0.0', updateUrl: readConfig().storeUrl, isUpdateAvailable: false });
  });
});
