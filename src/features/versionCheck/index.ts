export { AppVersionInfo, type AppVersionInfoJson } from './models/appVersionInfo';
