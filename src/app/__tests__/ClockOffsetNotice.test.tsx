/*
 * Checks the notice that tells the user the device's clock is far off: from what offset it
 * appears, how its text follows the language, and that it stays away once its action is pressed.
 * The test is one story told in order over the shared `platformClock`, and each step builds on the
 * offset and the language left by the step before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { platformClock, resetPlatformClock } from '../../core/platformClock';
import { i18n } from '../../i18n';
import { ClockOffsetNotice } from '../ClockOffsetNotice';

/**
 * A whole second, so nothing is lost when `toUTCString` drops the milliseconds.
 */
const DEVICE = new Date('2026-03-02T12:00:00.000Z').getTime();
/** The platform answers, by its clock `aheadMs` ahead of the device's. */
const answerFromPlatform = (aheadMs: number) =>
  act(() => platformClock.noteAnswer(new Date(DEVICE + aheadMs).toUTCString(), DEVICE, DEVICE));

// The offset lives in a module, not in the rendered tree, so it would outlive the test.
afterEach(resetPlatformClock);

describe('ClockOffsetNotice', () => {
  it('says once, in either language, that the clock is far off, and goes when read', async () => {
    await renderWithProviders(<ClockOffsetNotice />);
    // Up to two minutes off is no news.
    await answerFromPlatform(90_000);
    expect(screen.queryByTestId('clockOff.notice')).toBeNull();

    await answerFromPlatform(-3 * 3600_000);
    expect(screen.getByTestId('clockOff.notice')).toHaveTextContent(
      i18n.t('common:clockOff.message', { difference: '3 hours 0 minutes' }),
      { exact: false },
    );
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByTestId('clockOff.notice')).toHaveTextContent(
      i18n.t('common:clockOff.message', { difference: '3 Stunden 0 Minuten' }),
      { exact: false },
    );
    await act(() => i18n.changeLanguage('en'));

    await fireEvent.press(screen.getByTestId('clockOff.notice.action'));
    expect(screen.queryByTestId('clockOff.notice')).toBeNull();
    // Not again in this run, however far off the clock stays.
    await answerFromPlatform(5 * 3600_000);
    expect(screen.queryByTestId('clockOff.notice')).toBeNull();
  });
});
