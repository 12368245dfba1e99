/*
 * Checks how theme keys become style values, first through getThemeColor alone and then through
 * the props of Text and View, and which values the primitives use when a prop is left out. The
 * tables share one rule: a key or index found in the scale is replaced by its value, and anything
 * else passes through as given. A test that replaces Platform.OS relies on the restore after each
 * test.
 */
import { Platform } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { ActivityIndicator, getThemeColor, Icon, Text, TextInput, View } from '..';

afterEach(() => jest.restoreAllMocks());

describe('getThemeColor', () => {
  // "purples.7" and "browns.1" are not in the palette, "purples" names a whole scale and "white"
  // has no steps. Such keys come back unchanged, not as undefined, which is also what lets raw
  // colours such as "#3CA568" through.
  test.each([
    ['purples.3', '#9b2c69'],
    ['grays.4', '#282828'],
    ['white', '#fff'],
    ['black', '#000'],
    ['transparent', 'transparent'],
    ['#3CA568', '#3CA568'],
    ['purples.7', 'purples.7'],
    ['purples', 'purples'],
    ['browns.1', 'browns.1'],
    ['white.0', 'white.0'],
  ])('%s gives %s', (key, expected) => {
    expect(getThemeColor(key)).toBe(expected);
  });
});

describe('scale lookup through the primitives', () => {
  // A small number is an index first: font size 4 means 32 points. 14 is beyond the scale and is
  // therefore taken as the size itself.
  test.each([
    ['font size index 0', { fontSize: 0 }, { fontSize: 12 }],
    ['font size index 4', { fontSize: 4 }, { fontSize: 32 }],
    ['font size 14 (no such index)', { fontSize: 14 }, { fontSize: 14 }],
    ['face key', { fontFamily: 'bold' }, { fontFamily: 'Inter-Bold' }],
    ['weight key', { fontWeight: 'black' }, { fontWeight: 900 }],
    ['colour key', { color: 'purples.3' }, { color: '#9b2c69' }],
    ['raw colour', { color: '#123456' }, { color: '#123456' }],
    ['left margin auto', { ml: 'auto' }, { marginLeft: 'auto' }],
  ] as const)('Text: %s', async (_, props, expected) => {
    await renderWithProviders(
      <Text testID="text" {...props}>
        x
      </Text>,
    );
    expect(screen.getByTestId('text')).toHaveStyle(expected);
  });

  // In the space scale, index 2 is 8, 4 is 16, 5 is 32 and 6 is 64. Margins also look up the
  // positive step and negate it, so -2 gives -8, whereas padding -2 stays as it is. Widths of 0.5
  // and 1 become percentages, but height 0.5 does not. A radius of 1 gives 8, and so does 8, which
  // has no entry.
  test.each([
    ['padding index 5 is 32, not 24', { p: 5 }, { padding: 32 }],
    ['padding index 6', { px: 6 }, { paddingHorizontal: 64 }],
    ['negative padding stays', { p: -2 }, { padding: -2 }],
    ['margin -2 is the negated step', { m: -2 }, { margin: -8 }],
    ['margin -6', { mt: -6 }, { marginTop: -64 }],
    ['margin -9 has no step', { m: -9 }, { margin: -9 }],
    ['margin -0.3 has no step', { mb: -0.3 }, { marginBottom: -0.3 }],
    ['width 0.5 is half the parent', { width: 0.5 }, { width: '50%' }],
    ['width 1 is the full parent', { width: 1 }, { width: '100%' }],
    ['width 240 stays', { width: 240 }, { width: 240 }],
    ['height 0.5 is no fraction', { height: 0.5 }, { height: 0.5 }],
    ['radius index 1', { borderRadius: 1 }, { borderRadius: 8 }],
    ['radius 8 (no such index)', { borderRadius: 8 }, { borderRadius: 8 }],
    ['border width index 2', { borderBottomWidth: 2 }, { borderBottomWidth: 2 }],
    ['border colour key', { borderTopColor: 'grays.0' }, { borderTopColor: '#edf0f2' }],
    [
      'offset from the space scale',
      { position: 'absolute', top: 4 },
      { position: 'absolute', top: 16 },
    ],
    ['background key', { bg: 'yellows.2' }, { backgroundColor: '#efcb5f' }],
    ['shadow index 0', { shadow: 0 }, { boxShadow: '0px 8px 8px rgba(0, 0, 0, 0.25)' }],
  ] as const)('View: %s', async (_, props, expected) => {
    await renderWithProviders(<View testID="view" {...props} />);
    expect(screen.getByTestId('view')).toHaveStyle(expected);
  });

  test('the raw style record is applied last, as written', async () => {
    // Without the style record, p={4} would give 16 and the background would be #9b2c69. Numbers
    // in the record are plain points: its 3 is not looked up in the scale.
    await renderWithProviders(
      <View testID="view" p={4} bg="purples.3" style={{ padding: 3, backgroundColor: 'red' }} />,
    );
    expect(screen.getByTestId('view')).toHaveStyle({ padding: 3, backgroundColor: 'red' });
  });

  test('a Text ignores flex properties; a View applies them', async () => {
    // Both components get the same record, so the different result can come only from how they
    // treat flex properties.
    const flexProps = { flex: 1, flexGrow: 2 } as Record<string, number>;
    await renderWithProviders(
      <View testID="view" {...flexProps}>
        <Text testID="text" {...flexProps}>
          x
        </Text>
      </View>,
    );
    expect(screen.getByTestId('view')).toHaveStyle({ flex: 1, flexGrow: 2 });
    expect(screen.getByTestId('text')).not.toHaveStyle({ flex: 1 });
  });
});

describe('primitive defaults', () => {
  test('a Text without face or size is Inter-Regular at 16 points', async () => {
    await renderWithProviders(<Text testID="text">x</Text>);
    expect(screen.getByTestId('text')).toHaveStyle({ fontFamily: 'Inter-Regular', fontSize: 16 });
  });

  test.each([
    ['ios', 'Menlo'],
    ['android', 'monospace'],
  ] as const)('the mono face on %s is %s', async (os, face) => {
    // The replacement happens long after the theme was imported, so the mono face must be chosen
    // at render time for this test to pass.
    jest.replaceProperty(Platform, 'OS', os);
    await renderWithProviders(
      <Text testID="text" fontFamily="mono">
        x
      </Text>,
    );
    expect(screen.getByTestId('text')).toHaveStyle({ fontFamily: face });
  });

  // The native spinner knows no theme keys, so its color prop must already hold the resolved
  // value, both for the default and for a key from the caller.
  test.each([
    [undefined, '#9b2c69'],
    ['grays.2', '#8b8484'],
    ['white', '#fff'],
  ])('an ActivityIndicator with colour %s spins in %s', async (color, expected) => {
    await renderWithProviders(<ActivityIndicator testID="spinner" color={color} />);
    expect(screen.getByTestId('spinner').props.color).toBe(expected);
  });

  test('an Icon without size is 24 by 24, filled #282828', async () => {
    await renderWithProviders(<Icon testID="icon" name="settings" />);
    expect(screen.getByTestId('icon').props).toEqual(
      expect.objectContaining({ width: 24, height: 24, fill: '#282828' }),
    );
  });

  test('a TextInput selects in purples.2 unless told otherwise', async () => {
    await renderWithProviders(<TextInput testID="input" />);
    // The prop holds the resolved colour behind purples.2, not the key.
    expect(screen.getByTestId('input').props.selectionColor).toBe('#e6007e');
  });
});
