import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useUpdateMobileLocalizationMutation } from '../api';
import { log } from '../core/log';
import { setLanguageAsync, type LanguageChoice } from '../i18n';
// Not the folder's index: that would load the notification provider and, with it, the navigation.
import { deviceTimeZone } from '../notifications/deviceTimeZone';
import { NotificationContext } from '../notifications/NotificationContext';
import { ActivityIndicator, Button, H3, Picker, TAP_TARGET, View, fontSizes, fonts } from '../ui';
import { languageChoices } from './languageChoices';

// The web build draws a plain select, which would otherwise be small and in the browser's font.
const pickerStyle = { minHeight: TAP_TARGET, fontFamily: fonts.regular, fontSize: fontSizes[1] };

type Props = {
  /** The current choice, where the picker starts. */
  initial: string | undefined;
  onCancel: () => void;
  onSaved: (choice: LanguageChoice) => void;
};

/** The language dialog's form; built anew on every opening, so it starts untouched. */
export function LanguageDialog({ initial, onCancel, onSaved }: Props) {
  const { t } = useTranslation();
  const { pushToken } = useContext(NotificationContext);
  const [updateLocalization] = useUpdateMobileLocalizationMutation();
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
      return;
    }
    try {
      // A registration that produced no token leaves the field out altogether.
      const token = pushToken === null ? {} : { token: pushToken };
      await updateLocalization({
        variables: { input: { locale: picked, timeZone: deviceTimeZone(), ...token } },
      });
      onSaved(picked);
    } catch {
      // Reported by the GraphQL client; the dialog stays open for another try.
      setSaving(false);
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
      <View flexDirection="row" justifyContent="space-between" mt={4}>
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
