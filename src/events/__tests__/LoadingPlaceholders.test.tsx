import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { Text, getThemeColor } from '../../ui';
import { LoadingEvent, LoadingEvents, LoadingView } from '../LoadingPlaceholders';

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

describe('LoadingView', () => {
  const brand = getThemeColor('purples.2');

  test('without content shows only the spinner, in the brand colour', async () => {
    await renderWithProviders(<LoadingView />);
    expect(screen.getByTestId('loading.view.spinner')).toHaveProp('color', brand);
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('shows text content in the brand colour above the spinner', async () => {
    await renderWithProviders(<LoadingView>Einen Moment</LoadingView>);
    expect(screen.getByText('Einen Moment')).toHaveStyle({ color: brand });
    expect(screen.getByTestId('loading.view.spinner')).toBeOnTheScreen();
  });

  test('shows other content unchanged', async () => {
    await renderWithProviders(
      <LoadingView>
        <Text color="grays.4">Gleich geschafft</Text>
      </LoadingView>,
    );
    expect(screen.getByText('Gleich geschafft')).toHaveStyle({ color: getThemeColor('grays.4') });
  });
});
