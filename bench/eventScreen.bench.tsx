// Counts the components that one tracker start redraws on the event screen.
import { ApolloLink } from '@apollo/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { createCache } from '../src/api/cache';
import { EventScreen } from '../src/events/EventScreen';
import { makeEvent, seedCache } from '../jest/eventFixtures';
import { renderInHomeStack } from '../src/events/testScreens';
import { recordMeasurement, writeMeasurements } from './record';
import { takeRenderedCount } from './renderCounter';

// The renderer reports its commits to the counter; the test renderer does not ask for that itself.
jest.mock('react-reconciler', () => {
  const actual = jest.requireActual('react-reconciler');
  // Runs before the reconciler below is made: `injectIntoDevTools` looks for the global DevTools
  // hook when it is called and does nothing without one. Loaded here by `requireActual`, since
  // Jest hoists this factory above the imports.
  jest.requireActual<typeof import('./renderCounter')>('./renderCounter').installRenderCounter();
  return (hostConfig: unknown) => {
    const reconciler = actual(hostConfig);
    reconciler.injectIntoDevTools();
    return reconciler;
  };
});

jest.setTimeout(120_000);

const REPETITIONS = 5;

/** The server answers a start with a running activity and holds every other request back. */
function trackerLink() {
  return new ApolloLink((operation) => {
    // Never emits or completes, so these requests stay in flight and no late answer adds redraws
    // to the count; the screen draws from the seeded cache.
    if (operation.operationName !== 'StartActivity') return new Observable(() => {});
    return new Observable((observer) => {
      const now = new Date().toISOString();
      observer.next({
        data: {
          startActivity: {
            __typename: 'StartActivityPayload',
            activity: {
              __typename: 'Activity',
              id: 'activity-new',
              start: now,
              end: null,
              createdAt: now,
            },
          },
        },
      });
      observer.complete();
    });
  });
}

afterAll(writeMeasurements);

test('components redrawn by one tracker start', async () => {
  const counts: number[] = [];
  for (let run = 0; run < REPETITIONS; run += 1) {
    const event = makeEvent({ start: new Date(Date.now() - 10 * 60_000).toISOString() });
    // Fresh for each run: the answer's id is `activity-new` every time, and a cache kept from the
    // last run would already hold that running activity.
    const cache = createCache();
    seedCache(cache, { events: [event] });
    const view = await renderInHomeStack('Event', EventScreen, {
      params: { eventId: event.eventId },
      cache,
      link: trackerLink(),
    });
    await screen.findByTestId('event.actions.start');
    // Drops what mounting the screen counted, so that the next take covers the press alone.
    takeRenderedCount();
    await act(async () => fireEvent.press(screen.getByTestId('event.actions.start')));
    await screen.findByTestId('event.actions.stop');
    // Taken as soon as the stop button is found, so later redraws are left out, and before
    // unmounting.
    counts.push(takeRenderedCount());
    await view.unmount();
  }
  recordMeasurement('components re-rendered by one tracker start', 'components', counts);
});
