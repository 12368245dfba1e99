import { Button, InfoBox, P, TAP_TARGET, View } from '../ui';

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
          minHeight={TAP_TARGET}
          testID={`${testID}.signNow`}
        >
          {action}
        </Button>
      </View>
    </InfoBox>
  );
}
