import { Button } from '../controls/Button';
import { P } from '../primitives/Text';
import { View } from '../primitives/View';
import { TAP_TARGET, hitSlopFor } from '../tapTarget';
import { InfoBox, type InfoBoxProps } from './InfoBox';

// The link-like button keeps its text's height; its touch area reaches the tap target's height.
const TEXT_HEIGHT = 20;

export type ActionNoticeProps = InfoBoxProps & {
  message: string;
  /** The text button's label. */
  action: string;
  onPress: () => void;
  testID: string;
};

/** A warning with a text button that does something about it (signing, trying again). */
export function ActionNotice({ message, action, onPress, testID, ...props }: ActionNoticeProps) {
  return (
    <InfoBox mt={4} testID={testID} {...props}>
      <View alignItems="flex-start">
        <P>{message}</P>
        <Button
          onPress={onPress}
          textProps={{ fontFamily: 'bold', textDecorationLine: 'underline', textAlign: 'left' }}
          accessibilityLabel={action}
          hitSlop={hitSlopFor(TAP_TARGET, TEXT_HEIGHT)}
          testID={`${testID}.action`}
        >
          {action}
        </Button>
      </View>
    </InfoBox>
  );
}
