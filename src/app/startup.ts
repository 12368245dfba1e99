// What happens once per process, before the first view is built.
import '../i18n';
import { keptDataRead } from '../api/offline/useKeptData';
import { initCrashReporting } from '../core/sentry';
import { presentForegroundNotifications } from '../notifications/presentForegroundNotifications';
import { completeSignInPopup } from '../session';
import { fontsLoad } from './FontsProvider';

initCrashReporting();
presentForegroundNotifications();
completeSignInPopup();
// Neither waits for the first view: both are there sooner when the session is known.
keptDataRead.begin();
fontsLoad.begin();
