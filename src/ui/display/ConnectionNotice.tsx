import { Icon, type IconName } from '../primitives/Icon';
import { Text } from '../primitives/Text';
import { View } from '../primitives/View';

export type ConnectionNoticeProps = {
  message: string;
  /** A second, smaller line (for example how old the shown data is). */
  detail?: string;
  /** The alert sign by default; another for news that is good. */
  icon?: IconName;
  testID?: string;
};

/** A slim band about the connection to the server: that it cannot be reached at the moment, say. */
export function ConnectionNotice({
  message,
  detail,
  icon = 'alert-circle',
  testID = 'connectionNotice',
}: ConnectionNoticeProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      flexDirection="row"
      alignItems="center"
      justifyContent="center"
      bg="grays.4"
      px={3}
      py={1}
    >
      <Icon name={icon} fill="white" width={16} height={16} mr={2} />
      <View flexShrink={1}>
        <Text color="white" fontSize={0}>
          {message}
        </Text>
        {detail ? (
          <Text color="white" fontSize={0} testID={`${testID}.detail`}>
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
