export * from './signIn';
export { SecurityState } from './models/securityState';
export { SecurityNotifier, securityProvider } from './providers/securityProvider';
export { PinLockView } from './views/PinLockView';
export { PinSetupView } from './views/PinSetupView';
export { SecuritySettingsView } from './views/SecuritySettingsView';
