import { StyleSheet, Text } from 'react-native';

/**
 * Words for screen readers only, inside a control that the web build names from its content:
 * present in the page, drawn nowhere.
 */
export function ScreenReaderText({ children }: { children: string }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    // Clipping keeps the words out of sight without taking them from the accessibility tree.
    clip: 'rect(0, 0, 0, 0)',
    whiteSpace: 'nowrap',
  } as object,
});
