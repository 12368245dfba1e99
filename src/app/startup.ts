// What happens once per process, before the first view is built.
import '../i18n';
import { presentForegroundNotifications } from '../notifications/presentForegroundNotifications';
import { initCrashReporting } from './sentry';

initCrashReporting();
presentForegroundNotifications();
