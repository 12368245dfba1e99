import type { ReactNode } from 'react';

import { Logo } from '../Logo';
import { SafeAreaFrame } from '../primitives/Frames';
import { ScrollView } from '../primitives/ScrollView';
import { View } from '../primitives/View';

const coverContent = {
  flexGrow: 1,
  justifyContent: 'center',
  alignItems: 'center',
  padding: 24,
} as const;

/**
 * A plain page over the whole app: the logo and, when the app asks for the unlock, its controls.
 * Nothing of the assistant's data shows through, in the app switcher's picture included.
 */
export function LockCover({
  children,
  testID = 'lockCover',
}: {
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <SafeAreaFrame flex={1} bg="white" testID={testID}>
      {/* Scrolls when large text or zoom makes the controls taller than the screen. */}
      <ScrollView contentContainerStyle={coverContent} keyboardShouldPersistTaps="handled">
        <Logo />
        {children ? (
          <View mt={5} width="100%" maxWidth={400}>
            {children}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaFrame>
  );
}
