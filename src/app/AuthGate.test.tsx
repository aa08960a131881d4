import { act, render, screen, userEvent } from '@testing-library/react-native';

import { AuthGate } from './AuthGate';
import type { ApiClient } from '@/core/network/apiClient';
import { Container, ContainerProvider } from '@/core/state';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import {
  AuthCodeSent,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthSession,
  AuthStoreUnreadable,
  AuthSuccess,
  authSessionProvider,
  UserModel,
  type AuthState,
} from '@/features/auth/signIn';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';

// The sign-in screens are stood in for: the gate's job is to pick one and to start it afresh.
jest.mock('@/features/auth/signIn', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text, TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  function MockPhoneInputView({ errorMessage }: { errorMessage?: string }) {
    // Local state is the probe: typed text survives a re-render but is lost when the component is
    // mounted anew.
    const [typed, setTyped] = React.useState('');
    return (
      <>
        <Text>{`phone screen ${errorMessage ?? ''}`.trim()}</Text>
        <TextInput accessibilityLabel="رقم الهاتف" value={typed} onChangeText={setTyped} />
      </>
    );
  }
  // Only the phone screen is replaced; the state classes, the session and its provider stay real,
  // so the gate and the tests share the same ones.
  return { ...jest.requireActual('@/features/auth/signIn'), PhoneInputView: MockPhoneInputView };
});

// The screens after the first one: the later sign-in steps, and the signed-in root, which brings up
// the live stores; here only its presence and its lifetime matter.
const mountedRoots: number[] = [];
jest.mock('./signedIn/signedInPart', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    OtpVerifyView: ({ phone, devCode }: { phone: string; devCode?: string }) => <Text>{`code screen ${phone} ${devCode ?? '-'}`}</Text>,
    CompleteProfileView: () => <Text>profile screen</Text>,
    SignedInApp: () => {
      // The empty dependency list makes this run once per mount, so the array length counts mounts
      // and not renders.
      React.useEffect(() => {
        mountedRoots.push(mountedRoots.length + 1);
      }, []);
      return <Text>signed-in root</Text>;
    },
  };
});

/** A session that goes from state to state only as the test says. */
class PublishedSession extends AuthSession {
  constructor() {
    // Nothing of the client or the store is used: no operation runs.
    super({} as ApiClient, new SecureStorageService(new MemoryKeyValueStore()));
    // Starts in the loading state, so each test begins on the loading page without a token check.
    this.setState(AuthLoading);
  }

  publish(state: AuthState): void {
    // Exposes setState, so a test can jump to any state without going through a sign-in operation.
    this.setState(state);
  }
}

function renderGate() {
  const session = new PublishedSession();
  const container = new Container({ overrides: [authSessionProvider.overrideWithValue(session)] });
  render(
    <ContainerProvider container={container}>
      <AuthGate />
    </ContainerProvider>,
  );
  return (state: AuthState) => act(() => session.publish(state));
}

const loadingPage = () => screen.queryByRole('progressbar', { name: 'جارٍ التحميل' });
const user = UserModel.fromJson({ id: 1, phone: '+963944000111', name: 'سامر' });

describe('AuthGate', () => {
  it.each([
    ['AuthInitial', AuthInitial, 'phone screen'],
    ['AuthCodeSent with a development code', new AuthCodeSent('+963944000111', '123456'), 'code screen +963944000111 123456'],
    ['AuthCodeSent without one', new AuthCodeSent('+963944000111'), 'code screen +963944000111 -'],
    ['AuthNeedsProfile', new AuthNeedsProfile(user), 'profile screen'],
    ['AuthFailure', new AuthFailure('رمز التحقق غير صحيح أو منتهي الصلاحية.'), 'phone screen رمز التحقق غير صحيح أو منتهي الصلاحية.'],
  ])('%s shows its screen', (_name, state, text) => {
    const publish = renderGate();
    publish(state);
    // getByText does not wait, so the screen must already be there when publish returns.
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(loadingPage()).not.toBeOnTheScreen();
  });

  it('shows the loading page, then the signed-in root for AuthSuccess', () => {
    const publish = renderGate();
    expect(loadingPage()).toBeOnTheScreen();
    publish(new AuthSuccess(user));
    expect(loadingPage()).not.toBeOnTheScreen();
    expect(screen.getByText('signed-in root')).toBeOnTheScreen();
  });

  it('keeps one signed-in root while an account change publishes a new success state', () => {
    const publish = renderGate();
    // The array is shared by the whole file, and earlier tests have already mounted a root.
    mountedRoots.length = 0;
    publish(new AuthSuccess(user));
    // This is a new state object with a changed user. A root keyed by the state would mount again
    // and leave two entries in the array.
    publish(new AuthSuccess(UserModel.copyWith(user, { accounts: [], wallet: 'KC-NEW1' })));
    expect(screen.getByText('signed-in root')).toBeOnTheScreen();
    expect(mountedRoots).toHaveLength(1);
  });

  it('an unreadable device store shows its message, and the retry checks again', async () => {
    // PublishedSession inherits this method, so the spy on the prototype catches the retry and
    // keeps the real check away from the empty client.
    const check = jest.spyOn(AuthSession.prototype, 'checkAuthStatus').mockResolvedValue();
    const publish = renderGate();
    publish(AuthStoreUnreadable);
    expect(screen.getByText('تعذر قراءة بيانات التطبيق على هذا الجهاز.')).toBeOnTheScreen();
    expect(screen.queryByText('signed-in root')).not.toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(check).toHaveBeenCalledTimes(1);
    // No afterEach restores mocks here, so the spy has to be removed by hand.
    check.mockRestore();
  });

  it.each([
    ['through the loading page', [AuthLoading, new AuthFailure('خطأ')]],
    ['directly from one failure to the next', [new AuthFailure('خطأ')]],
  ])('a phone screen shown again %s starts with an empty field', async (_name, next) => {
    const publish = renderGate();
    publish(new AuthFailure('أول'));
    await userEvent.setup().type(screen.getByLabelText('رقم الهاتف'), '944000111');
    // Proves the text was really entered; otherwise the empty field at the end would show nothing.
    expect(screen.getByLabelText('رقم الهاتف')).toHaveDisplayValue('944000111');
    // Each state is published in its own act. In the first row the loading page replaces the phone
    // screen in between; in the second the same component stays in place, so the field empties
    // only if the gate gives the new failure a new identity.
    next.forEach(publish);
    expect(screen.getByText('phone screen خطأ')).toBeOnTheScreen();
    expect(screen.getByLabelText('رقم الهاتف')).toHaveDisplayValue('');
  });
});
