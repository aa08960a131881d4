import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { okResponse as ok, ScriptedApi, statusError as status, type ScriptedAnswer } from '@/testing/scriptedApi';
import { Container } from '@/core/state';
import { LegalDocumentModel } from '@/features/serviceInfo/models/legalDocumentModel';
import { fetchLegalDocument, privacyPolicyProvider, termsAndConditionsProvider } from './legalDocumentProviders';

describe('fetchLegalDocument', () => {
  const body = { title: 'سياسة', version: '2.1', last_updated: '2026-01-02', content: 'سطر\nسطر' };

  it.each([
    ['privacy', '/settings/privacy-policy', '/privacy'],
    ['terms', '/settings/terms-and-conditions', '/terms'],
  ] as const)('%s: a 404 is retried once on %s → %s', async (type, main, fallback) => {
    const api = ScriptedApi.answering({ [main]: status(404), [fallback]: ok({ data: body }) });
    const doc = await fetchLegalDocument(api, type);
    expect(api.requests).toEqual([main, fallback]);
    expect(doc).toEqual({ title: 'سياسة', version: '2.1', lastUpdated: '2026-01-02', content: 'سطر\nسطر' });
  });

  it.each([
    ['a 500', { '/settings/privacy-policy': status(500) }, ['/settings/privacy-policy']],
    ['no connection', {}, ['/settings/privacy-policy']],
    [
      'a 404 and then a 404',
      { '/settings/privacy-policy': status(404), '/privacy': status(404) },
      ['/settings/privacy-policy', '/privacy'],
    ],
    ['a 404 and then no body', { '/settings/privacy-policy': status(404), '/privacy': ok(null) }, ['/settings/privacy-policy', '/privacy']],
    ['no body', { '/settings/privacy-policy': ok(null) }, ['/settings/privacy-policy']],
    ['a text body', { '/settings/privacy-policy': ok('<html>') }, ['/settings/privacy-policy']],
    ['a title of the wrong kind', { '/settings/privacy-policy': ok({ title: 5 }) }, ['/settings/privacy-policy']],
  ])('gives the built-in policy for %s', async (_name, answers: Record<string, ScriptedAnswer>, paths) => {
    const api = ScriptedApi.answering(answers);
    expect(await fetchLegalDocument(api, 'privacy')).toEqual(LegalDocumentModel.builtIn('privacy'));
    expect(api.requests).toEqual(paths);
  });

  it('takes the default title and "lastUpdated", and keeps an empty content empty', async () => {
    const api = ScriptedApi.answering({ '/settings/terms-and-conditions': ok({ lastUpdated: '2026-03-04', content: '' }) });
    const doc = await fetchLegalDocument(api, 'terms');
    expect(doc).toMatchObject({ title: 'الشروط والأحكام', lastUpdated: '2026-03-04', content: '' });
  });
});

describe('legal document providers', () => {
  it('fetch their own document once and again after invalidate', async () => {
    const api = ScriptedApi.answering({
      '/settings/privacy-policy': ok({ title: 'P' }),
      '/settings/terms-and-conditions': ok({ title: 'T' }),
    });
    // The providers only call get(); the rest of the client is not needed here.
    const container = new Container({ overrides: [apiClientProvider.overrideWithValue(api as unknown as ApiClient)] });
    expect((await container.read(privacyPolicyProvider).future).title).toBe('P');
    expect((await container.read(termsAndConditionsProvider).future).title).toBe('T');
    await container.read(privacyPolicyProvider).future;
    container.invalidate(privacyPolicyProvider);
    await container.read(privacyPolicyProvider).future;
    expect(api.requests).toEqual(['/settings/privacy-policy', '/settings/terms-and-conditions', '/settings/privacy-policy']);
  });
});
