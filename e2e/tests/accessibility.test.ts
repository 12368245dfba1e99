/*
 * Registers the shared screen walk as a suite on the app from useApp.
 */
import { describe } from 'node:test';

import { useApp } from '../support/app.ts';
import { walkEveryScreen } from '../support/screenWalk.ts';

describe('every screen passes the accessibility audit (English)', () => {
  walkEveryScreen(useApp(import.meta.filename));
});
