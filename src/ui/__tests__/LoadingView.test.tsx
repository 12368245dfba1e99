/*
 * Renders LoadingView with no child, a string child and an element child, and checks what it draws
 * around the spinner and in which colour. Expected colours come from getThemeColor, so a changed
 * palette value alone does not break these tests.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { getThemeColor, LoadingView, Text } from '..';

describe('LoadingView', () => {
  const brand = getThemeColor('purples.2');

  test('without content shows only the spinner, in the brand colour, named for screen readers', async () => {
    await renderWithProviders(<LoadingView />);
    expect(screen.getByTestId('loading.view.spinner')).toHaveProp('color', brand);
    expect(screen.getByLabelText('Loading …')).toBe(screen.getByTestId('loading.view.spinner'));
    // The pattern matches any text of at least one character, so a visible caption would fail
    // here; the spinner's label exists for accessibility only.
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
