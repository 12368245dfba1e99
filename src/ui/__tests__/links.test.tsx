/*
 * Tests which addresses a link opens and how alerts behave in the web build. The in-app browser
 * module is mocked, so a press leaves a recorded call and opens nothing. The web alert is imported
 * by its path and called directly, with stubs in place of window.alert and window.confirm.
 */
import * as WebBrowser from 'expo-web-browser';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { log } from '../../core/log';
import { A } from '..';
import { showAlert as showWebAlert } from '../alert.web';

// By default the mocked browser resolves, which the successful openings need; the failure test
// replaces the answer for a single call.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })),
}));

afterEach(() => {
  // Clearing drops the calls recorded by the module mock, which would otherwise break the "not
  // called" checks of later tests. Restoring then undoes spies such as the one on log.error.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('A', () => {
  test.each(['https://example.org/agb/', 'http://localhost:4000/kontakt/'])(
    'opens %s in the in-app browser, then calls the press handler',
    async (href) => {
      const onPress = jest.fn();
      await renderWithProviders(
        <A href={href} onPress={onPress}>
          Link
        </A>,
      );
      await fireEvent.press(screen.getByText('Link'));
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(href);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // A refused address stops the whole press: neither the browser nor the press handler is called.
  // "https:/" shows that an accepted scheme is not enough without a host.
  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'mailto:a@b.c',
    'https:/',
    '',
  ])('refuses %j', async (href) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <A href={href} onPress={onPress}>
        Link
      </A>,
    );
    await fireEvent.press(screen.getByText('Link'));
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a browser that fails to open is logged, and the press handler is not called', async () => {
    const failure = new Error('no browser');
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(failure);
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const onPress = jest.fn();
    await renderWithProviders(
      <A href="https://example.org/" onPress={onPress}>
        Link
      </A>,
    );
    await fireEvent.press(screen.getByText('Link'));
    // The rejection is handled asynchronously, so the log call may come after the press has
    // returned and has to be waited for.
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith('Could not open the in-app browser', failure),
    );
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the address is not handed to the text', async () => {
    await renderWithProviders(<A href="https://example.org/">Link</A>);
    expect(screen.getByText('Link')).not.toHaveProp('href');
    expect(screen.getByText('Link')).toHaveStyle({
      color: '#282828',
      fontFamily: 'Inter-Regular',
      fontSize: 16,
    });
  });
});

describe('showAlert in the web build', () => {
  const browser = { alert: jest.fn(), confirm: jest.fn() };
  // The stubs are added to an existing window or, if there is none, to a new object, so other
  // window properties survive.
  beforeAll(() =>
    Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, browser) }),
  );

  test('a choice with a destructive button becomes a confirm dialog', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const, onPress: cancel },
      { text: 'Delete', style: 'destructive' as const, onPress: remove },
    ];

    // The answer of the dialog picks the button: true runs the destructive one, false the one
    // styled as cancel.
    browser.confirm.mockReturnValueOnce(true);
    showWebAlert('Really delete activity?', '', buttons);
    expect(browser.confirm).toHaveBeenCalledWith('Really delete activity?');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();

    browser.confirm.mockReturnValueOnce(false);
    showWebAlert('Really delete activity?', '', buttons);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The mocks are not cleared between the two rounds, so a count that stays at 1 means the
    // second round did not delete.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a message without a choice is a plain alert', () => {
    const ok = jest.fn();
    showWebAlert('', 'Explains the field', [{ text: 'OK', onPress: ok }]);
    expect(browser.alert).toHaveBeenCalledWith('Explains the field');
    // A single button leaves nothing to choose, so its handler runs without a question being
    // asked.
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
