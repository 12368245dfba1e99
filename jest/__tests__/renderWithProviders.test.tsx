/*
 * Tests the render helpers themselves, using small probe components that print what they receive
 * from the providers. One probe shows a translation, the session and a query result, so a single
 * render covers the catalogue, the auth context and the mocked client. The other prints its route
 * and navigation props to show that a screen is mounted in a real navigator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';

import { UpcomingEventsDocument, useUpcomingEventsQuery } from '../../src/api';
import { useAuth } from '../../src/session';
import { P } from '../../src/ui';
import { renderScreen, renderWithProviders } from '../renderWithProviders';

function Probe() {
  const { t } = useTranslation();
  const { token, isSignedIn } = useAuth();
  // Midnight at +02:00 is 22:00 UTC on the day before, the same instant as the ISO text in the
  // mocks. Were the two to differ, the mock would not match and no data would arrive.
  const start = new Date('2024-05-01T00:00:00+02:00');
  const { data } = useUpcomingEventsQuery({
    variables: { todayStartDate: start, todayEndDate: start, tomorrowStartDate: start },
  });
  return (
    <>
      <P>{t('common:assistance')}</P>
      <P>{`${token} ${isSignedIn}`}</P>
      {data ? <P>{`today ${data.today.id}`}</P> : null}
    </>
  );
}

const iso = '2024-04-30T22:00:00.000Z';
const upcomingMock = (variables: object) => ({
  request: { query: UpcomingEventsDocument, variables },
  result: {
    data: {
      today: {
        __typename: 'User',
        id: 'me-1',
        events: { __typename: 'EventsConnection', edges: [] },
      },
      upcoming: {
        __typename: 'User',
        id: 'me-1',
        events: { __typename: 'EventsConnection', edges: [] },
      },
    },
  },
});

describe('renderWithProviders', () => {
  // Both rows name the same instant, since the helper turns Date variables in mocks into ISO text
  // before matching.
  test.each([
    ['as ISO text', { todayStartDate: iso, todayEndDate: iso, tomorrowStartDate: iso }],
    [
      'as Date objects',
      {
        todayStartDate: new Date(iso),
        todayEndDate: new Date(iso),
        tomorrowStartDate: new Date(iso),
      },
    ],
  ])(
    'answers from mocks whose Date variables are given %s, signed in by default',
    async (_case, variables) => {
      await renderWithProviders(<Probe />, { mocks: [upcomingMock(variables)] });
      expect(screen.getByText('Assistance')).toBeOnTheScreen();
      expect(screen.getByText('test-token true')).toBeOnTheScreen();
      // The session text is there on the first render, but the mocked answer arrives later, so
      // this lookup has to wait.
      expect(await screen.findByText('today me-1')).toBeOnTheScreen();
    },
  );

  test('takes the language and a signed-out session', async () => {
    const mocks = [
      upcomingMock({ todayStartDate: iso, todayEndDate: iso, tomorrowStartDate: iso }),
    ];
    // The null must be explicit: an undefined token would fall back to "test-token" and count as
    // signed in.
    await renderWithProviders(<Probe />, { mocks, language: 'de', auth: { token: null } });
    expect(screen.getByText('Assistenz')).toBeOnTheScreen();
    expect(screen.getByText('null false')).toBeOnTheScreen();
  });
});

type Params = { Event: { eventId: string } };

function EventProbeScreen({ route, navigation }: NativeStackScreenProps<Params, 'Event'>) {
  return <P>{`${route.name} ${route.params.eventId} ${navigation.canGoBack()}`}</P>;
}

test('renderScreen mounts the screen as the first route with its params', async () => {
  // Without routeName the route would be called "EventProbe", the component's name minus "Screen".
  // As the first route it has nothing to go back to, hence the "false".
  await renderScreen(EventProbeScreen, { routeName: 'Event', params: { eventId: 'e-7' } });
  expect(await screen.findByText('Event e-7 false')).toBeOnTheScreen();
});
