import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Icon, PressArea, TextInput, View } from '../ui';

type Props = {
  isSending: boolean;
  /** Sends the text; rejects when the message was not sent. */
  onSend: (text: string) => Promise<void>;
};

/** The message input with its send button; the text stays when a send fails, so nothing typed is lost. */
export function ChatComposer({ isSending, onSend }: Props) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const canSend = !isSending && text.length > 0;

  const send = async () => {
    const sent = text;
    try {
      await onSend(sent);
      // What was typed while the message was on its way stays in the input.
      setText((current) => (current.startsWith(sent) ? current.slice(sent.length) : current));
    } catch {
      // Reported by the GraphQL client; the text waits for another try.
    }
  };

  return (
    <View
      height="18.5%"
      flexDirection="row"
      alignItems="center"
      bg="white"
      borderWidth={3}
      borderColor="purples.2"
      borderRadius={8}
      px={2}
      py={1}
      mx={2}
      mb={2}
    >
      <TextInput
        testID="chat.composer.input"
        accessibilityLabel={t('chat:yourMessage')}
        placeholder={t('chat:yourMessage')}
        multiline
        flex={1}
        height="100%"
        value={text}
        onChangeText={setText}
      />
      {canSend ? (
        <PressArea
          testID="chat.composer.send"
          accessibilityRole="button"
          accessibilityLabel={t('chat:send')}
          onPress={() => void send()}
          p={2}
        >
          <Icon name="paper-plane-outline" fill="purples.2" />
        </PressArea>
      ) : null}
    </View>
  );
}
