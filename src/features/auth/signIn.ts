// The sign-in part of the feature: what the gate draws before anyone is signed in. The lock
// screens and settings of the signed-in period come with the signed-in part.
export { KorvaCashAccount, UserModel, type UserModelFields, type UserModelJson } from './models/userModel';
export { AuthCodeSent, AuthFailure, AuthInitial, AuthLoading, AuthNeedsProfile, AuthSuccess, type AuthState } from './models/authState';
export { AuthNotifier, authProvider } from './providers/authProvider';
export { CompleteProfileView } from './views/CompleteProfileView';
export { OtpVerifyView } from './views/OtpVerifyView';
export { PhoneInputView } from './views/PhoneInputView';
