import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthGate } from './AuthGate';
import { Container, ProviderScope } from '@/core/state';
import {
  AuthCodeSent,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthSuccess,
  authProvider,
  UserModel,
  type AuthState,
} from '@/features/auth/signIn';

// The sign-in screens are stood in for: the gate's job is to pick one and to start it afresh.
jest.mock('@/features/auth/signIn', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text, TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  const { Notifier, provider } = jest.requireActual<typeof import('@/core/state')>('@/core/state');
  const states = jest.requireActual<typeof import('@/features/auth/models/authState')>('@/features/auth/models/authState');
  class MockAuth extends Notifier<{ readonly kind: string }> {
    constructor() {
      super(states.AuthLoading);
    }
    publish(next: { readonly kind: string }) {
      this.setState(next);
    }
  }
  function MockPhoneInputView({ errorMessage }: { errorMessage?: string }) {
    const [typed, setTyped] = React.useState('');
    return (
      <>
        <Text>{`phone screen ${errorMessage ?? ''}`.trim()}</Text>
        <TextInput testID="typed-phone" value={typed} onChangeText={setTyped} />
      </>
    );
  }
  return {
    ...states,
    UserModel: jest.requireActual('@/features/auth/models/userModel').UserModel,
    authProvider: provider('authProvider', () => new MockAuth()),
    PhoneInputView: MockPhoneInputView,
  };
});

// The screens after the first one: the later sign-in steps, and the signed-in root, which brings up
// the live stores; here only its presence and its lifetime matter.
const mountedRoots: number[] = [];
jest.mock('./signedIn/signedInPart', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    OtpVerifyView: ({ phone, devCode }: { phone: string; devCode?: string }) => <Text>{`code screen ${phone} ${devCode ?? '-'}`}</Text>,
    CompleteProfileView: () => <Text>profile screen</Text>,
    SignedInApp: () => {
      React.useEffect(() => {
        mountedRoots.push(mountedRoots.length + 1);
      }, []);
      return <View testID="signed-in-root" />;
    },
  };
});

function renderGate() {
  const container = new Container();
  const auth = container.read(authProvider) as unknown as { publish(s: AuthState): void };
  render(
    <ProviderScope container={container}>
      <AuthGate />
    </ProviderScope>,
  );
  return (state: AuthState) => act(() => auth.publish(state));
}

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
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the loading page, then the signed-in root for AuthSuccess', () => {
    const publish = renderGate();
    expect(screen.getByTestId('auth-loading')).toBeOnTheScreen();
    publish(new AuthSuccess(user));
    expect(screen.queryByTestId('auth-loading')).toBeNull();
    expect(screen.getByTestId('signed-in-root')).toBeOnTheScreen();
  });

  it('keeps one signed-in root while an account change publishes a new success state', () => {
    const publish = renderGate();
    mountedRoots.length = 0;
    publish(new AuthSuccess(user));
    publish(new AuthSuccess(UserModel.copyWith(user, { accounts: [], wallet: 'KC-NEW1' })));
    expect(screen.getByTestId('signed-in-root')).toBeOnTheScreen();
    expect(mountedRoots).toHaveLength(1);
  });

  it.each([
    ['through the loading page', [AuthLoading, new AuthFailure('خطأ')]],
    ['directly from one failure to the next', [new AuthFailure('خطأ')]],
  ])('a phone screen shown again %s starts with an empty field', (_name, next) => {
    const publish = renderGate();
    publish(new AuthFailure('أول'));
    fireEvent.changeText(screen.getByTestId('typed-phone'), '944000111');
    next.forEach(publish);
    expect(screen.getByText('phone screen خطأ')).toBeOnTheScreen();
    expect(screen.getByTestId('typed-phone').props.value).toBe('');
  });
});
