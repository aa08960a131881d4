export { AppVersionInfo, type AppVersionInfoJson } from './models/appVersionInfo';
export { AppVersionNotifier, appVersionProvider, type AppVersionState } from './providers/appVersionProvider';
export { ForceUpdateDialog } from './views/ForceUpdateDialog';
