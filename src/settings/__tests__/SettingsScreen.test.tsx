/*
 * Renders the whole settings screen with a canned Me answer and checks the profile, sign-out,
 * links and reminders as the user meets them. Sign-out is taken down both paths, with an empty
 * queue and with a waiting change, because only the second asks first. Links are checked by the
 * address given to the mocked in-app browser, and the reminders switch by its value and by what
 * ends up in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { InMemoryCache } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { Alert, Platform, type AlertButton } from 'react-native';

import { createCache } from '../../api/cache';
import { pendingQueueOf } from '../../api/offline/usePendingChanges';
import { makeMe } from '../../chat/testFixtures';
import { createRecordingLink } from '../../../jest/recordingLink';
import { renderScreen } from '../../../jest/renderWithProviders';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));

/**
 * The render is handed back unawaited, next to the signOut mock, and each test awaits view itself.
 * A test that inspects the cache passes its own.
 */
function renderSettings(cache: InMemoryCache = createCache()) {
  const signOut = jest.fn();
  const { link } = createRecordingLink({ Me: () => ({ me: makeMe() }) });
  return { signOut, view: renderScreen(SettingsScreen, { link, cache, auth: { signOut } }) };
}

test('shows who is signed in and the version with the environment letter', async () => {
  await renderSettings().view;
  expect(await screen.findByText('Dana Demo')).toBeTruthy();
  expect(screen.getByTestId('settings.version')).toHaveTextContent(/^Version \S+ Build \S+ D$/);
});

test('signing out with nothing waiting to be sent asks nothing, empties the cache and ends the session', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  const cache = createCache();
  const { signOut, view } = renderSettings(cache);
  await view;
  await screen.findByText('Dana Demo');
  await fireEvent.press(screen.getByTestId('settings.signOut'));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(alert).not.toHaveBeenCalled();
  // useSignOut does not wait for clearStore, so the cache may become empty only after signOut has
  // been called.
  await waitFor(() => expect(cache.extract()).toEqual({}));
});

test('signing out while changes wait to be sent asks first, and only then discards them', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const signOut = jest.fn();
  const { link } = createRecordingLink({ Me: () => ({ me: makeMe() }) });
  function SettingsWithWaitingNotes() {
    const client = useApolloClient();
    // The queue is found through the client, which this component gets from the provider around
    // it. The initializer runs once, during the first render and before SettingsScreen below it,
    // so the change is already waiting when the sign-out handler is made.
    useState(() =>
      pendingQueueOf(client).restore([
        {
          id: 'c1',
          action: 'updateEvent',
          input: { id: 'e1', notes: 'Arzttermin' },
          recordedAt: 0,
          sentBefore: true,
          refused: false,
        },
      ]),
    );
    return <SettingsScreen />;
  }
  await renderScreen(SettingsWithWaitingNotes, { link, auth: { signOut } });
  await fireEvent.press(await screen.findByTestId('settings.signOut'));

  expect(signOut).not.toHaveBeenCalled();
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    'Changes not sent yet',
    '1 change has not reached the server yet. If you sign out now, it is lost.',
  ]);
  expect(buttons.map(({ text }) => text)).toEqual(['Cancel', 'Sign out']);
  // The alert is mocked and shows nothing, so its second button is pressed by calling the handler
  // directly; act lets the updates this causes settle.
  await act(async () => buttons[1].onPress?.());
  expect(signOut).toHaveBeenCalledTimes(1);
});

test.each([
  ['settings.links.store', 'http://localhost:4000/store/ios/'],
  ['settings.links.terms', 'http://localhost:4000/agb/'],
  ['settings.links.privacy', 'http://localhost:4000/datenschutz/'],
  ['settings.links.about', 'http://localhost:4000/ueber-kelo/'],
  ['settings.links.contact', 'http://localhost:4000/kontakt/'],
])('%s opens %s in the in-app browser', async (testID, address) => {
  await renderSettings().view;
  await fireEvent.press(await screen.findByTestId(testID));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(address);
});

describe('store link', () => {
  // The whole descriptor is kept, so the original OS comes back as it was, whether getter or plain
  // value.
  const platform = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
  afterEach(() => Object.defineProperty(Platform, 'OS', platform));

  test.each([
    ['android', 'Rate in the Google Play Store', 'http://localhost:4000/store/android/'],
    ['ios', 'Rate in the App Store', 'http://localhost:4000/store/ios/'],
  ])('on %s reads "%s" and opens %s', async (os, text, address) => {
    // Being configurable allows the next case and afterEach to define OS again.
    Object.defineProperty(Platform, 'OS', { configurable: true, value: os });
    await renderSettings().view;
    const link = await screen.findByTestId('settings.links.store');
    expect(link).toHaveTextContent(text);
    await fireEvent.press(link);
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(address);
  });
});

test('the reminders are on until switched off, and the choice is kept on the device', async () => {
  await renderSettings().view;
  const reminders = await screen.findByTestId('settings.reminders');
  // While the setting is still null the switch is disabled but already shows true, so waiting for
  // it to be enabled makes the next check about the setting itself.
  await waitFor(() => expect(reminders).toBeEnabled());
  expect(reminders).toHaveProp('value', true);

  await fireEvent(reminders, 'valueChange', false);

  await waitFor(() => expect(reminders).toHaveProp('value', false));
  expect(await AsyncStorage.getItem('@kelo_reminders')).toBe('off');
});
