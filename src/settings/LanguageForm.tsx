/*
 * Shows the current language as a settings row and, on a press, a modal with the form for changing
 * it. The stored language is read once after mounting; later changes arrive from the dialog
 * through onStored, so the row and the next opening follow without another read. Storing and
 * closing are separate: onStored leaves the dialog open, while onSaved, Cancel or the backdrop
 * shuts it.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getLanguageAsync } from '../i18n';
import { Button, FieldRow, Modal, Text, contentLabel } from '../ui';
import { LanguageDialog } from './LanguageDialog';
import { findLanguageChoice } from './languageChoices';

/** The language row of the settings and its dialog. */
export function LanguageForm() {
  const { t } = useTranslation();
  const [current, setCurrent] = useState<string>();
  const [isOpen, setOpen] = useState(false);

  useEffect(() => {
    // As soon as the dialog stores a choice, the cleanup of the earlier run drops a read still
    // under way, so a late answer cannot overwrite the newer choice.
    if (current !== undefined) return;
    let isShown = true;
    getLanguageAsync().then((language) => {
      if (isShown) setCurrent(language);
    });
    return () => {
      isShown = false;
    };
  }, [current]);

  const choice = findLanguageChoice(current);
  // A device language without catalogue (such as "fr") is shown as its code.
  const currentLabel = choice ? t(choice.labelKey) : (current ?? '');
  const close = () => setOpen(false);

  return (
    <>
      <Button
        testID="settings.language"
        accessibilityLabel={contentLabel(`${t('common:language')}, ${currentLabel}`)}
        onPress={() => setOpen(true)}
        py={4}
      >
        <FieldRow
          label={<Text color="grays.4">{t('common:language')}</Text>}
          value={
            <Text testID="settings.language.value" color="grays.4" fontFamily="bold">
              {currentLabel}
            </Text>
          }
        />
      </Button>
      <Modal
        testID="settings.language.dialog"
        label={t('common:change-language')}
        isVisible={isOpen}
        onBackdropPress={close}
      >
        {isOpen ? (
          <LanguageDialog
            initial={current}
            onCancel={close}
            onStored={setCurrent}
            onSaved={close}
          />
        ) : null}
      </Modal>
    </>
  );
}
