/*
 * Runs completeSignInPopup once per case and counts calls to the mocked maybeCompleteAuthSession.
 * On web the count depends on whether window.opener is set, while a phone completes without an
 * opener.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { completeSignInPopup } from '../signIn/completeSignInPopup';

jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));

describe('completing a sign-in popup at start', () => {
  const opener = Object.getOwnPropertyDescriptor(window, 'opener');
  afterEach(() => {
    if (opener) Object.defineProperty(window, 'opener', opener);
    else Reflect.deleteProperty(window, 'opener');
    // The mock is shared by the three cases, so without clearing, the third would count 2 calls.
    jest.mocked(WebBrowser.maybeCompleteAuthSession).mockClear();
  });

  test.each([
    ['a browser window another opened', 'web', {}, 1],
    ['a browser window nobody opened', 'web', null, 0],
    ['a phone', 'ios', null, 1],
  ] as const)('in %s', (_case, os, opener, completions) => {
    jest.replaceProperty(Platform, 'OS', os);
    Object.defineProperty(window, 'opener', { value: opener, configurable: true });
    completeSignInPopup();
    expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenCalledTimes(completions);
  });
});
