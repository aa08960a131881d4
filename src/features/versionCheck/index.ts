export { ForceUpdateDialog } from './views/ForceUpdateDialog';
