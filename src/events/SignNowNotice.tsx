import { Button, InfoBox, P, TAP_TARGET, View, hitSlopFor } from '../ui';

// The link-like button keeps its text's height; its touch area reaches the tap target's height.
const TEXT_HEIGHT = 20;

type SignNowNoticeProps = { message: string; action: string; onPress: () => void; testID: string };

/** A warning that a record waits for the client's signature, with a text button leading to it. */
export function SignNowNotice({ message, action, onPress, testID }: SignNowNoticeProps) {
  return (
    <InfoBox mt={4} testID={testID}>
      <View alignItems="flex-start">
        <P>{message}</P>
        <Button
          onPress={onPress}
          textProps={{ fontFamily: 'bold', textDecorationLine: 'underline', textAlign: 'left' }}
          accessibilityLabel={action}
          hitSlop={hitSlopFor(TAP_TARGET, TEXT_HEIGHT)}
          testID={`${testID}.signNow`}
        >
          {action}
        </Button>
      </View>
    </InfoBox>
  );
}
