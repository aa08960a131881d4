import { render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Container, ContainerProvider } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { SupportContactsModel } from '@/features/serviceInfo/models/supportContactsModel';
import { SUPPORT_CONTACTS_KEY } from '@/features/serviceInfo/queries/supportContactsQuery';
import { AppShell } from './AppShell';

jest.mock('./AuthGate', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AuthGate: () => <MockText>first screen</MockText> };
});

// The phone's insets, which a test renderer never reports.
jest.mock('./safeAreaMetrics', () => ({
  // SafeAreaProvider holds back its children until it knows the insets, so without starting values
  // the shell would stay empty here.
  initialSafeAreaMetrics: () => ({ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }),
}));

const planted = globalThis as { __nirvoPlantedFault?: string };

function renderShell(contacts?: SupportContactsModel) {
  const container = new Container();
  // Contacts go into the query cache before the render, as if already loaded; without them the
  // fallback has to use its built-in number.
  if (contacts) container.read(serviceQueryClientProvider).setQueryData(SUPPORT_CONTACTS_KEY, contacts);
  render(
    <ContainerProvider container={container}>
      <AppShell />
    </ContainerProvider>,
  );
}

beforeEach(() => {
  planted.__nirvoPlantedFault = 'root';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React logs errors caught by a boundary, and here the error is intended.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  // The flag is on globalThis, so restoring mocks would not remove it.
  delete planted.__nirvoPlantedFault;
  jest.restoreAllMocks();
});

describe('AppShell', () => {
  it('shows the root fallback for a fault at the root, and the retry builds the app again once it is gone', async () => {
    const user = userEvent.setup();
    renderShell();
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    expect(screen.queryByText('first screen')).toBeNull();

    // The flag must go before the press, since the retry renders the planted component again and
    // would land back on the fallback.
    delete planted.__nirvoPlantedFault;
    await user.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText('first screen')).toBeOnTheScreen();
  });

  it.each([
    ['the built-in support line before any contacts loaded', undefined, '+963944100201'],
    ['the service support line once loaded', SupportContactsModel.fromJson({ whatsapp_support: '+963944999888' }), '+963944999888'],
  ])('opens a support chat on %s', async (_name, contacts, number) => {
    const user = userEvent.setup();
    renderShell(contacts);
    await user.press(await screen.findByRole('button', { name: 'تواصل مع الدعم عبر واتساب' }));
    // The closing "&" pins the end of the number, so a longer number with the same start does not
    // match.
    expect(Linking.openURL).toHaveBeenCalledWith(expect.stringContaining(`phone=${number}&`));
  });
});
