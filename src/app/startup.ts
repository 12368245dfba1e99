// What happens once per process, before the first view is built.
import '../i18n';
import { initCrashReporting } from '../core/sentry';
import { presentForegroundNotifications } from '../notifications/presentForegroundNotifications';
import { completeSignInPopup } from '../session';
import { fontsLoad } from './FontsProvider';

initCrashReporting();
presentForegroundNotifications();
completeSignInPopup();
// Does not wait for the first view: the faces are there sooner when the session is known.
fontsLoad.begin();
