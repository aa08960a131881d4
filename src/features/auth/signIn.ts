// The part of the feature the first screen needs: the sign-in state and the phone screen. The
// later sign-in steps, the lock screens and the settings load after it.
export { KorvaCashAccount, UserModel } from './models/userModel';
export {
  AuthCodeSent,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthStoreUnreadable,
  AuthSuccess,
  type AuthState,
} from './models/authState';
export { AuthSession, authSessionProvider, useAuthState, type AccountDeletion } from './stores/authSession';
export { DeviceDataErrorView } from './views/DeviceDataErrorView';
export { PhoneInputView } from './views/PhoneInputView';
