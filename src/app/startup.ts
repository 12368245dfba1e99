// What happens once per process, before the first view is built.
import '../i18n';
import { initCrashReporting } from '../core/sentry';
import { presentForegroundNotifications } from '../notifications/presentForegroundNotifications';
import { completeSignInPopup } from '../session';

initCrashReporting();
presentForegroundNotifications();
completeSignInPopup();
