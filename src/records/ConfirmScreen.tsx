import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  signatureRecordId,
  useMeQuery,
  usePendingMark,
  type EventInfoFragment,
  type MeRecord,
} from '../api';
import type { HomeStackScreenProps } from '../routes';
import {
  LoadingView,
  Button,
  Icon,
  Image,
  InfoBox,
  Modal,
  PendingMark,
  ScrollView,
  Text,
  theme,
  View,
} from '../ui';
import { ConfirmationSummary } from './confirm/ConfirmationSummary';
import { SignatureCanvas } from './confirm/SignatureCanvas';
import { isRunning } from './tracker';
import { useConfirmation } from './confirm/useConfirmation';
import { useSigningMode } from './confirm/useSigningMode';
import { PinChoiceForm } from '../session/lock';
import { EditedEvent, LoadFailed } from './shared/EditedEvent';

const fillAndPad = { flexGrow: 1, padding: theme.space[4] } as const;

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
  const signing = useSigningMode(event.eventId);
  const { dirty, handleClear, loading, lockEditing, padProps, remainingTime, signature, signed } =
    useConfirmation({
      event,
      user: me,
      signing,
    });
  const pending = usePendingMark(signatureRecordId(event.eventId));
  const [drawing, setDrawing] = useState(false);

  if (loading) return <LoadingView />;

  // A running assistance cannot be signed: once signed, its activity could never be stopped.
  const running = !signed && isRunning(event);
  return (
    <>
      {/* The page scrolls as a whole: the summary takes the room it needs, so that the client can
          read all of it at any size, and the pad follows it, filling what is left of the window. */}
      <ScrollView
        flex={1}
        bg="grays.0"
        contentContainerStyle={fillAndPad}
        // A stroke on the pad must not scroll the page under the pen.
        scrollEnabled={!drawing}
        // Keyboard users scroll a long record with the arrow keys.
        focusable
        accessibilityLabel={t('assistance:confirm.summary')}
        testID="confirm.scroll"
      >
        <View mb={4}>
          <ConfirmationSummary event={event} me={me} />
        </View>
        {running ? (
          <InfoBox testID="confirm.running">{t('assistance:confirm.stopFirst')}</InfoBox>
        ) : signature ? (
          <Image
            testID="confirm.signature"
            accessibilityLabel={t('common:signature')}
            source={{ uri: signature }}
            resizeMode="contain"
            borderWidth={2}
            borderColor="grays.1"
            borderRadius={1}
            bg="white"
            style={{ flex: 1, width: '100%', minHeight: 160 }}
          />
        ) : signed ? (
          <InfoBox variant="info" testID="confirm.signedWithoutImage">
            {t('assistance:confirm.signedWithoutImage')}
          </InfoBox>
        ) : (
          <View
            flex={1}
            minHeight={200}
            borderWidth={2}
            borderColor="grays.1"
            borderRadius={1}
            overflow="hidden"
            bg="white"
          >
            <SignatureCanvas {...padProps} onDrawing={setDrawing} />
            <SignHereLine />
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
        {!signed && !running && !signing.pinned && (
          <Button
            testID="confirm.handToClient"
            variant="secondary"
            accessibilityLabel={t('assistance:confirm.handToClient')}
            onPress={signing.handToClient}
            mt={4}
          >
            {t('assistance:confirm.handToClient')}
          </Button>
        )}
        <PendingMark mark={pending} testID="confirm.signature.pending" />
        {signature && !lockEditing && (
          <InfoBox variant="info" icon={false} mt={4} testID="confirm.remainingTime">
            {t('assistance:confirm.remainingTime.info', { remainingTime })}
          </InfoBox>
        )}
      </ScrollView>
      <Modal
        testID="confirm.pinDialog"
        label={t('common:appLock.pin.chooseTitle')}
        isVisible={signing.choosingPin}
        onBackdropPress={signing.cancelPinChoice}
      >
        {signing.choosingPin ? (
          <PinChoiceForm onChosen={signing.pinChosen} onCancel={signing.cancelPinChoice} />
        ) : null}
      </Modal>
    </>
  );
}

/** The line on which to sign, as on paper; it lets every touch through to the pad. */
function SignHereLine() {
  const { t } = useTranslation();
  return (
    <View
      position="absolute"
      left={4}
      right={4}
      bottom="30%"
      borderTopWidth={2}
      borderColor="grays.2"
      pt={1}
      pointerEvents="none"
      testID="confirm.signHere"
    >
      <Text fontSize={0} color="grays.3">
        {t('assistance:confirm.signHere')}
      </Text>
    </View>
  );
}
