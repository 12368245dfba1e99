import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useUpdateMobileLocalizationMutation } from '../api';
import { log } from '../core/log';
import { setLanguageAsync, type LanguageChoice } from '../i18n';
// Not the folder's index: that would load the notification provider and, with it, the navigation.
import { deviceTimeZone } from '../notifications/deviceTimeZone';
import { NotificationContext } from '../notifications/NotificationContext';
import {
  ActivityIndicator,
  Button,
  H3,
  Picker,
  TAP_TARGET,
  View,
  fontSizes,
  fonts,
  showAlert,
  useActionFailedAlert,
} from '../ui';
import { languageChoices } from './languageChoices';

// The web build draws a plain select, which would otherwise be small and in the browser's font.
const pickerStyle = { minHeight: TAP_TARGET, fontFamily: fonts.regular, fontSize: fontSizes[1] };

type Props = {
  /** The current choice, where the picker starts. */
  initial: string | undefined;
  onCancel: () => void;
  /** The choice is stored and the texts follow it (even if the server has not heard of it yet). */
  onStored: (choice: LanguageChoice) => void;
  /** Stored and told to the server. */
  onSaved: () => void;
};

/** The language dialog's form; built anew on every opening, so it starts untouched. */
export function LanguageDialog({ initial, onCancel, onStored, onSaved }: Props) {
  const { t, i18n } = useTranslation();
  const { pushToken } = useContext(NotificationContext);
  const [updateLocalization] = useUpdateMobileLocalizationMutation();
  const alertActionFailed = useActionFailedAlert();
  // Nothing picked yet means untouched: Save stays disabled.
  const [picked, setPicked] = useState<LanguageChoice>();
  const [isSaving, setSaving] = useState(false);
  const isTouched = picked !== undefined;

  const save = async () => {
    if (!picked) return;
    setSaving(true);
    try {
      await setLanguageAsync(picked);
    } catch (error) {
      log.error('Storing the language choice failed', error);
      setSaving(false);
      alertActionFailed();
      return;
    }
    onStored(picked);
    try {
      // A registration that produced no token leaves the field out altogether.
      const token = pushToken === null ? {} : { token: pushToken };
      await updateLocalization({
        variables: { input: { locale: picked, timeZone: deviceTimeZone(), ...token } },
      });
      onSaved();
    } catch {
      // Reported by the GraphQL client. The phone already speaks the new language; the dialog
      // stays open, so Save tells the server again.
      setSaving(false);
      // In the language just switched to, not in the one this press was drawn in.
      showAlert(i18n.t('common:actionFailed.title'), i18n.t('common:languageNotReported'));
    }
  };

  return (
    <View bg="white" borderRadius={1} p={4}>
      <H3 aria-level={2} textAlign="center" mb={3}>
        {t('common:change-language')}
      </H3>
      <Picker
        testID="settings.language.picker"
        accessibilityLabel={t('common:language')}
        style={pickerStyle}
        selectedValue={picked ?? initial}
        onValueChange={(value) => setPicked(value as LanguageChoice)}
        items={languageChoices.map(({ value, labelKey }) => ({
          value,
          label: t(labelKey),
          testID: `settings.language.option.${value}`,
        }))}
      />
      {/* In a narrow window Save moves under Cancel rather than out of the dialog. */}
      <View flexDirection="row" flexWrap="wrap" justifyContent="space-between" mt={4}>
        <Button
          testID="settings.language.cancel"
          accessibilityLabel={t('common:cancel')}
          onPress={onCancel}
          px={4}
          py={3}
          textProps={{ color: 'purples.3', fontFamily: 'bold' }}
        >
          {t('common:cancel')}
        </Button>
        <Button
          testID="settings.language.save"
          accessibilityLabel={t('common:save')}
          accessibilityState={{ disabled: !isTouched || isSaving, busy: isSaving }}
          disabled={!isTouched || isSaving}
          onPress={save}
          bg={isTouched ? 'purples.3' : 'grays.2'}
          borderRadius={1}
          px={4}
          py={3}
          textProps={{ color: 'white', fontFamily: 'bold' }}
        >
          {isSaving ? <ActivityIndicator color="white" /> : t('common:save')}
        </Button>
      </View>
    </View>
  );
}
