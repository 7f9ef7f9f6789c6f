export { AppSettings } from './lib/core/settings/app_settings';
