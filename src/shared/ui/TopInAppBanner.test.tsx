/*
 * Checks that mounting the banner announces it exactly once, politely, with title and body joined
 * by an Arabic comma, or the title alone when the body is empty.
 */
import { render } from '@testing-library/react-native';

import { recordAnnouncements } from '@/testing/recordAnnouncements';
import { TopInAppBanner } from './TopInAppBanner';

describe('TopInAppBanner', () => {
  it.each([
    ['with a body', 'طلبك قيد المراجعة', 'وصل الإيصال، طلبك قيد المراجعة'],
    ['without a body', '', 'وصل الإيصال'],
  ])('is read out when it is shown, %s', (_case, body, spoken) => {
    const told = recordAnnouncements();
    render(<TopInAppBanner title="وصل الإيصال" body={body} onDismissed={() => undefined} />);
    expect(told()).toEqual([[spoken, 'polite']]);
  });
});
