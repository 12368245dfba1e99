/*
 * Fills the available space with a spinner under optional content, wrapping bare text so that it
 * can be displayed.
 */
import type { ReactNode } from 'react';

import { ActivityIndicator } from '../primitives/ActivityIndicator';
import { SafeAreaFrame } from '../primitives/Frames';
import { Text } from '../primitives/Text';
import { View } from '../primitives/View';

/** A white page with a centred spinner, and optionally something to say above it. */
export function LoadingView({ children }: { children?: ReactNode }) {
  // React Native requires strings to sit inside a text component, so bare strings and numbers get
  // one; elements pass through unchanged.
  const isText = typeof children === 'string' || typeof children === 'number';
  // Compares with the empty values instead of testing truthiness, so the number 0 counts as
  // content and keeps its gap above the spinner.
  const hasContent = children !== undefined && children !== null && children !== false;
  return (
    <View flex={1} bg="white" testID="loading.view">
      <SafeAreaFrame flex={1} alignItems="center" justifyContent="center" px={4}>
        {isText ? (
          <Text color="purples.2" textAlign="center">
            {children}
          </Text>
        ) : (
          children
        )}
        <ActivityIndicator
          color="purples.2"
          mt={hasContent ? 4 : 0}
          testID="loading.view.spinner"
        />
      </SafeAreaFrame>
    </View>
  );
}
