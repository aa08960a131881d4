export * from './signIn';
export { CompleteProfileView } from './views/CompleteProfileView';
export { OtpVerifyView } from './views/OtpVerifyView';
export { SecurityState } from './models/securityState';
export { AppLock, appLockProvider, useAppLock } from './stores/appLock';
export { LockPendingCover } from './views/LockPendingCover';
export { PinLockView } from './views/PinLockView';
export { PinSetupView } from './views/PinSetupView';
export { SecuritySettingsView } from './views/SecuritySettingsView';
