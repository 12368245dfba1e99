/*
 * Renders the two loading placeholders and pins the parts they draw by reading their test IDs back
 * in tree order. The suites share one helper, so a part that is added, dropped or moved changes
 * the collected array and fails the comparison.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { LoadingEvent, LoadingEvents } from '../LoadingPlaceholders';

/**
 * getAllByTestId throws when nothing matches, so a placeholder that draws none of its parts fails
 * here, before any comparison.
 */
const placeholderParts = (pattern: RegExp) =>
  screen.getAllByTestId(pattern).map((part) => part.props.testID);

describe('LoadingEvents', () => {
  test('draws a section of two cards and a section of three cards', async () => {
    await renderWithProviders(<LoadingEvents />);
    expect(placeholderParts(/^loading\.events\./)).toEqual([
      'loading.events.section',
      'loading.events.card',
      'loading.events.card',
      'loading.events.section',
      'loading.events.card',
      'loading.events.card',
      'loading.events.card',
    ]);
  });
});

describe('LoadingEvent', () => {
  test('draws the head and three blocks under it', async () => {
    await renderWithProviders(<LoadingEvent />);
    expect(placeholderParts(/^loading\.event\./)).toEqual([
      'loading.event.head',
      'loading.event.block',
      'loading.event.block',
      'loading.event.block',
    ]);
  });
});
