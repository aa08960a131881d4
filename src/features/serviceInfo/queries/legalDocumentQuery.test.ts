/*
 * Tests legal documents at two levels. fetchLegalDocument is called directly on a scripted API, to
 * pin which addresses are asked in which order and when the built-in text stands in.
 * useLegalDocument is then rendered on several screens over one container, to show that they share
 * one stored document and that a retry reloads it for all of them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider, type ApiClient, type ApiResponse } from '@/core/network/apiClient';
import { Container, ContainerProvider } from '@/core/state';
import { LegalDocumentModel, type LegalDocumentType } from '@/features/serviceInfo/models/legalDocumentModel';
import { okResponse as ok, ScriptedApi, statusError as status, type ScriptedAnswer } from '@/testing/scriptedApi';
import { fetchLegalDocument, useLegalDocument } from './legalDocumentQuery';

describe('fetchLegalDocument', () => {
  const body = { title: 'سياسة', version: '2.1', last_updated: '2026-01-02', content: 'سطر\nسطر' };
  afterEach(() => jest.restoreAllMocks());

  // A 404 on the main address is the one failure that leads to a second request; the order of the
  // two addresses is part of the check.
  it.each([
    ['privacy', '/settings/privacy-policy', '/privacy'],
    ['terms', '/settings/terms-and-conditions', '/terms'],
  ] as const)('%s: a 404 is retried once on %s → %s', async (type, main, fallback) => {
    const api = ScriptedApi.answering({ [main]: status(404), [fallback]: ok({ data: body }) });
    const doc = await fetchLegalDocument(api, type);
    expect(api.requests).toEqual([main, fallback]);
    expect(doc).toEqual({ title: 'سياسة', version: '2.1', lastUpdated: '2026-01-02', content: 'سطر\nسطر' });
  });

  // The last column pins the requests made: the older address is asked just in the two rows that
  // begin with a 404. An empty body is not an error, so it gives the built-in text at once, with
  // no second request.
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

  it('logs both requests of a retried document and their answers', async () => {
    // The spies silence the log and record its calls for the checks below.
    const logRequest = jest.spyOn(ApiLogger, 'logRequest').mockImplementation(() => undefined);
    const logResponse = jest.spyOn(ApiLogger, 'logResponse').mockImplementation(() => undefined);
    const logError = jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
    const api = ScriptedApi.answering({ '/settings/terms-and-conditions': status(404), '/terms': ok({ data: body }) });
    await fetchLegalDocument(api, 'terms');
    // Log entries carry the full address, whereas api.requests holds bare paths, so the base has
    // to be added to the expected values.
    const base = api.baseUrl;
    expect(logRequest.mock.calls).toEqual([
      ['GET', `${base}/settings/terms-and-conditions`, undefined, undefined],
      ['GET', `${base}/terms`, undefined, undefined],
    ]);
    // The 404 is logged as an error even though the document is then found at the second address.
    expect(logError).toHaveBeenCalledWith('Request failed with status code 404', 'GET', `${base}/settings/terms-and-conditions`, 404, null);
    // The logged answer is the whole body, still in its "data" wrapper, because logging happens
    // before the document is parsed.
    expect(logResponse).toHaveBeenCalledWith({ data: body }, 'GET', 200, `${base}/terms`);
  });

  it('takes the default title and "lastUpdated", and keeps an empty content empty', async () => {
    // An empty string is not a missing body, so the answer is parsed and its content stays empty
    // instead of giving way to the built-in text. The absent title is filled with the default for
    // this type.
    const api = ScriptedApi.answering({ '/settings/terms-and-conditions': ok({ lastUpdated: '2026-03-04', content: '' }) });
    const doc = await fetchLegalDocument(api, 'terms');
    expect(doc).toMatchObject({ title: 'الشروط والأحكام', lastUpdated: '2026-03-04', content: '' });
  });
});

describe('useLegalDocument', () => {
  // Assigned by screensOver, which a test must call before afterEach disposes the container.
  let container: Container;
  afterEach(() => container.dispose());

  /** Shows documents on screens of one container, whose REST client answers from the script. */
  function screensOver(api: ScriptedApi) {
    // The query only calls get(); the rest of the client is not needed here.
    container = new Container({ overrides: [apiClientProvider.overrideWithValue(api as unknown as ApiClient)] });
    // Every hook rendered through this wrapper reads the same container, and so the same query
    // client; without that the screens could not share a document.
    const wrapper = ({ children }: { children: ReactNode }) => ContainerProvider({ container, children });
    return (type: LegalDocumentType) => renderHook(() => useLegalDocument(type), { wrapper });
  }

  it('fetches each document once for every screen that shows it, and again on retry, from the loading state', async () => {
    // Releases the second privacy answer, so the loading state of the retry can be observed first.
    let answerRetry!: (response: ApiResponse) => void;
    const api = new ScriptedApi()
      .on('/settings/privacy-policy', ok({ title: 'P' }), new Promise((resolve) => (answerRetry = resolve)))
      .on('/settings/terms-and-conditions', ok({ title: 'T' }));
    const show = screensOver(api);
    const privacy = show('privacy');
    const terms = show('terms');
    await waitFor(() => expect(privacy.result.current.query.data?.title).toBe('P'));
    await waitFor(() => expect(terms.result.current.query.data?.title).toBe('T'));

    // Shown again, on another screen or after a redraw, the document is the one fetched.
    const again = show('privacy');
    privacy.rerender({});
    // Read without waiting: the new screen has the stored document from its first render.
    expect(again.result.current.query.data?.title).toBe('P');
    expect(api.requests).toEqual(['/settings/privacy-policy', '/settings/terms-and-conditions']);

    // The retry resets the query, which drops the held document and fetches again because screens
    // are still using it.
    act(() => privacy.result.current.retry());
    // Pending means that no data is held: "P" is gone while the second answer is awaited, unlike a
    // background refetch, which would keep it.
    await waitFor(() => expect(privacy.result.current.query.isPending).toBe(true));
    expect(api.requests).toEqual(['/settings/privacy-policy', '/settings/terms-and-conditions', '/settings/privacy-policy']);
    await act(async () => answerRetry(ok({ title: 'P2' })));
    await waitFor(() => expect(privacy.result.current.query.data?.title).toBe('P2'));
    // This screen never called retry; it follows the same query key and so changes too. The terms
    // have a key of their own and keep "T", with no request sent for them.
    expect(again.result.current.query.data?.title).toBe('P2');
    expect(terms.result.current.query.data?.title).toBe('T');
    expect(api.requests).toHaveLength(3);
  });
});
