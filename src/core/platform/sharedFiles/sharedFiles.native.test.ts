/*
 * Checks how PDFs opened with the app reach it on a phone, both as the opening link and as a link
 * event while it runs. The linking and share modules are mocked, so each test plays the system's
 * part. The taken opening link is remembered at module level, so only the first `initialFiles`
 * call in this file can return it.
 */
import * as Linking from 'expo-linking';

import { platformSharedFiles } from './sharedFiles';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));
// `clearShareIntent` has to return a promise, since `resetInitial` chains `catch` on it.
jest.mock('expo-share-intent', () => ({
  getScheme: () => 'nirvo',
  getShareExtensionKey: () => 'key',
  parseShareIntent: jest.fn(),
  ShareIntentModule: { getShareIntent: jest.fn(), clearShareIntent: jest.fn(async () => undefined), addListener: jest.fn() },
}));

const initialUrl = Linking.getInitialURL as jest.Mock;

describe('native shared files', () => {
  it('hands the PDF the app was opened with to the first sign-in of the run only', async () => {
    // The system keeps answering with the opening link for as long as the process lives.
    initialUrl.mockResolvedValue('content://com.android.providers.downloads/document/receipt-7.pdf');
    expect(await platformSharedFiles.initialFiles()).toEqual([
      {
        uri: 'content://com.android.providers.downloads/document/receipt-7.pdf',
        name: 'receipt-7.pdf',
        size: null,
        type: 'application/pdf',
      },
    ]);
    // Sign-out, then the next customer signs in: a new intake asks again.
    expect(await platformSharedFiles.initialFiles()).toEqual([]);
    // Resetting drops only the share the module holds; the opening link stays taken, so the next
    // answer is still empty.
    platformSharedFiles.resetInitial();
    expect(await platformSharedFiles.initialFiles()).toEqual([]);
  });

  it.each([
    ['a content address from another app', 'content://com.android.providers.downloads/document/receipt-8.pdf', true],
    ['a file address on shared storage', 'file:///sdcard/Download/receipt-8.pdf', false],
    ['a file address into the app’s own data', 'FILE:///data/data/app.nirvo.client/files/session.pdf', false],
  ])('takes a PDF opened with the app from %s: %p', (_name, url, taken) => {
    // Only a content address carries another app's grant; a file address could name any path.
    let openWith: (event: { url: string }) => void = () => undefined;
    // Captures the handler that `subscribe` registers, so the test can send it a link itself.
    (Linking.addEventListener as jest.Mock).mockImplementation((_event, listener) => {
      openWith = listener;
      return { remove: jest.fn() };
    });
    const listener = jest.fn();
    const stop = platformSharedFiles.subscribe(listener);
    openWith({ url });
    // The nesting reads as calls, then arguments, then files: one call with one list of one file.
    expect(listener.mock.calls).toEqual(taken ? [[[expect.objectContaining({ uri: url, type: 'application/pdf' })]]] : []);
    stop();
  });
});
