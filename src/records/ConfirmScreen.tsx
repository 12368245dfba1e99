import { useTranslation } from 'react-i18next';

import { useMeQuery, type EventInfoFragment } from '../api';
import type { HomeStackScreenProps, MeRecord } from '../routes';
import { LoadingView, Button, Icon, Image, InfoBox, View } from '../ui';
import { SignatureCanvas } from './confirm/SignatureCanvas';
import { useConfirmation } from './confirm/useConfirmation';
import { EditedEvent, LoadFailed } from './shared/EditedEvent';

/**
 * Route "Confirm", opened by the event's id alone (also by a link or a reload of the web build):
 * the event and the signed-in user come from the cache, or from the server when it lacks them.
 */
export function ConfirmScreen({ route }: HomeStackScreenProps<'Confirm'>) {
  const me = useMeQuery();
  const user = me.data?.me;
  return (
    <EditedEvent eventId={route.params.eventId} testID="confirm">
      {(event) => {
        if (user) return <Confirmation event={event} me={user} />;
        if (me.error) return <LoadFailed testID="confirm" refetch={me.refetch} />;
        return <LoadingView />;
      }}
    </EditedEvent>
  );
}

function Confirmation({ event, me }: { event: EventInfoFragment; me: MeRecord }) {
  const { t } = useTranslation();
  const { dirty, handleClear, loading, lockEditing, padProps, remainingTime, signature } =
    useConfirmation({
      event,
      user: me,
    });

  if (loading) return <LoadingView />;

  return (
    <View flex={1} bg="grays.0">
      <View flex={1} m={4}>
        {signature ? (
          <Image
            testID="confirm.signature"
            accessibilityLabel={t('common:signature')}
            source={{ uri: signature }}
            resizeMode="contain"
            borderWidth={2}
            borderColor="grays.1"
            borderRadius={1}
            bg="white"
            style={{ flex: 1, width: '100%' }}
          />
        ) : (
          <View
            flex={1}
            borderWidth={2}
            borderColor="grays.1"
            borderRadius={1}
            overflow="hidden"
            bg="white"
          >
            <SignatureCanvas {...padProps} />
            {dirty && (
              <View
                position="absolute"
                bottom={4}
                left={0}
                right={0}
                alignItems="center"
                pointerEvents="box-none"
              >
                <Button
                  testID="confirm.clear"
                  accessibilityRole="button"
                  accessibilityLabel={t('common:delete.action')}
                  onPress={handleClear}
                  bg="white"
                  borderWidth={2}
                  borderColor="grays.1"
                  borderRadius={2}
                  p={3}
                >
                  <Icon name="trash-2" fill="purples.2" />
                </Button>
              </View>
            )}
          </View>
        )}
        {signature && !lockEditing && (
          <InfoBox variant="info" icon={false} mt={4} testID="confirm.remainingTime">
            {t('assistance:confirm.remainingTime.info', { remainingTime })}
          </InfoBox>
        )}
      </View>
    </View>
  );
}
