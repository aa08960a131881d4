export * from './signIn';
export { CompleteProfileView } from './views/CompleteProfileView';
export { OtpVerifyView } from './views/OtpVerifyView';
export { SecurityState } from './models/securityState';
export { AppLock, appLockProvider, useAppLock } from './stores/appLock';
export { LOCK_COVER_NAME, LockPendingCover } from './views/LockPendingCover';
export { PIN_LOCK_PROMPT, PinLockView } from './views/PinLockView';
export { PinSetupView } from './views/PinSetupView';
export { SecuritySettingsView } from './views/SecuritySettingsView';
