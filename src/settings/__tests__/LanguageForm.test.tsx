/*
 * Drives the language row and its dialog against a mocked AsyncStorage and a link that records
 * what is sent. Together the tests follow a save through its two steps, storing on the phone and
 * then telling the server, and through a failure of either. They compare the places that must
 * agree afterwards: the row's text, the stored value, the language of i18n and the operations
 * sent.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { log } from '../../core/log';
import { i18n } from '../../i18n';
import { NotificationContext } from '../../notifications/NotificationContext';
import { createRecordingLink } from '../../../jest/recordingLink';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { LanguageForm } from '../LanguageForm';

/**
 * The mock prefix is needed: Jest lifts jest.mock above the other statements and lets its factory
 * refer to outside variables like this one only when their names start so.
 */
let mockDeviceLanguage = 'de';
jest.mock('../../i18n/deviceLanguage', () => ({
  // A getter reads the variable at each access, so a test can change the device language after the
  // module has been loaded; a plain property would keep the first value.
  get deviceLanguage() {
    return mockDeviceLanguage;
  },
}));

const LANGUAGE_KEY = '@kelo_language';

type Setup = { pushToken?: string | null; stored?: string; fails?: boolean };

/**
 * Defaults replace only undefined, so a null pushToken reaches the context as null. The starting
 * language follows the stored choice, which lets a later switch show up in i18n.language.
 */
async function renderForm({
  pushToken = 'ExponentPushToken[device-1]',
  stored,
  fails = false,
}: Setup = {}) {
  if (stored) await mockAsyncStorage.setItem(LANGUAGE_KEY, stored);
  const recording = createRecordingLink({
    // An Error in place of data makes the mutation fail. On success the sent token is echoed, or
    // an empty string when the input had none, so the result still carries a token.
    UpdateMobileLocalization: ({ input }) =>
      fails
        ? new Error('server down')
        : {
            updateMobileLocalization: {
              __typename: 'MobileSubscription',
              token: (input as { token?: string }).token ?? '',
            },
          },
  });
  await renderWithProviders(
    <NotificationContext value={{ pushToken }}>
      <LanguageForm />
    </NotificationContext>,
    { link: recording.link, language: stored === 'de' ? 'de' : 'en' },
  );
  return recording;
}

async function pick(value: string) {
  await fireEvent.press(screen.getByTestId('settings.language'));
  await fireEvent(screen.getByTestId('settings.language.picker'), 'valueChange', value);
}

const save = () => fireEvent.press(screen.getByTestId('settings.language.save'));
const isSaveDisabled = () =>
  screen.getByTestId('settings.language.save').props.accessibilityState?.disabled === true;

beforeEach(() => {
  mockDeviceLanguage = 'de';
});

test('nothing stored on a French device: the row shows the bare code', async () => {
  // Set before rendering, so the first read already finds it. "fr" matches no entry of
  // languageChoices, and the code itself becomes the label.
  mockDeviceLanguage = 'fr';
  await renderForm();
  await waitFor(() =>
    expect(screen.getByTestId('settings.language.value')).toHaveTextContent('fr'),
  );
});

test('picking the system language on a German device: German texts, and the server learns "default"', async () => {
  const { sent } = await renderForm({ stored: 'en' });
  await waitFor(() =>
    expect(screen.getByTestId('settings.language.value')).toHaveTextContent('English'),
  );
  await pick('default');
  await save();
  // The picker goes only once the server has answered, so the checks after this see the finished
  // save.
  await waitFor(() => expect(screen.queryByTestId('settings.language.picker')).toBeNull());
  expect(i18n.language).toBe('de');
  expect(screen.getByTestId('settings.language.value')).toHaveTextContent('Systemsprache');
  expect(await mockAsyncStorage.getItem(LANGUAGE_KEY)).toBe('default');
  expect(sent).toEqual([
    {
      operationName: 'UpdateMobileLocalization',
      variables: {
        input: {
          locale: 'default',
          timeZone: 'Europe/Vienna',
          token: 'ExponentPushToken[device-1]',
        },
      },
    },
  ]);
});

test.each([
  ['Cancel', 'settings.language.cancel'],
  ['the backdrop', 'settings.language.dialog.backdrop'],
])('closing with %s stores and sends nothing', async (_control, testID) => {
  const { sent } = await renderForm({ stored: 'en' });
  await pick('de');
  await fireEvent.press(screen.getByTestId(testID));
  expect(screen.queryByTestId('settings.language.picker')).toBeNull();
  expect(await mockAsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  expect(sent).toEqual([]);
});

test('opening the dialog again after a save: the saved choice, and Save disabled', async () => {
  await renderForm({ stored: 'en' });
  await pick('de');
  expect(isSaveDisabled()).toBe(false);
  await save();
  await waitFor(() => expect(screen.queryByTestId('settings.language.picker')).toBeNull());
  await fireEvent.press(screen.getByTestId('settings.language'));
  // The picker's props hold an index into its items, so the value is looked up through it. Save is
  // disabled although "de" is shown, because the new dialog has only an initial value and nothing
  // picked.
  const { items, selectedIndex } = screen.getByTestId('settings.language.picker').props;
  expect(items[selectedIndex].value).toBe('de');
  expect(isSaveDisabled()).toBe(true);
});

// The empty string and null are told apart: save leaves the token out only for null, so '' is sent
// as it is.
test.each([
  [
    'before registration has answered, the empty token is sent',
    '',
    [{ locale: 'en', timeZone: 'Europe/Vienna', token: '' }],
  ],
  [
    'when registration produced no token, the token is left out',
    null,
    [{ locale: 'en', timeZone: 'Europe/Vienna' }],
  ],
])('%s', async (_case, pushToken, inputs) => {
  const { sent } = await renderForm({ pushToken, stored: 'de' });
  await pick('en');
  await save();
  await waitFor(() => expect(screen.queryByTestId('settings.language.picker')).toBeNull());
  expect(sent.map((operation) => operation.variables.input)).toEqual(inputs);
  expect(i18n.language).toBe('en');
});

describe('failed saves', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  beforeEach(() => alert.mockClear());

  test('a failed report alerts and keeps the dialog open for another try; the row shows the stored choice', async () => {
    const { sent } = await renderForm({ stored: 'en', fails: true });
    await pick('de');
    await save();
    // Save is disabled while saving; its return to enabled marks the end of the failed attempt,
    // and the pick is kept for the next one.
    await waitFor(() => expect(isSaveDisabled()).toBe(false));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message] = alert.mock.calls[0]!;
    // The alert is in German because its texts are looked up after the switch, not with the t of
    // the render in which Save was pressed.
    expect(title).toBe('Das hat nicht geklappt');
    expect(message).toMatch(/auf diesem Telefon geändert/);
    expect(screen.getByTestId('settings.language.picker')).toBeTruthy();
    expect(i18n.language).toBe('de');

    await save();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(sent).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('settings.language.cancel'));
    expect(await mockAsyncStorage.getItem(LANGUAGE_KEY)).toBe('de');
    expect(screen.getByTestId('settings.language.value')).toHaveTextContent('Deutsch');
  });

  test('a choice the phone cannot store alerts that nothing changed and sends nothing', async () => {
    const { sent } = await renderForm({ stored: 'en' });
    // Installed after renderForm, whose own setItem for "en" would otherwise use up the single
    // rejection.
    const setItem = jest
      .spyOn(mockAsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    try {
      await pick('de');
      await save();
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(logError).toHaveBeenCalledWith(
        'Storing the language choice failed',
        expect.any(Error),
      );
    } finally {
      setItem.mockRestore();
      logError.mockRestore();
    }
    // The English text fits a language that was not switched: save returns right after the failed
    // store, before onStored and the mutation.
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
      'That did not work',
      'Nothing was changed. Please check your connection and try again.',
    ]);
    expect(isSaveDisabled()).toBe(false);
    expect(sent).toEqual([]);
    expect(i18n.language).toBe('en');
    await fireEvent.press(screen.getByTestId('settings.language.cancel'));
    expect(screen.getByTestId('settings.language.value')).toHaveTextContent('English');
  });
});
