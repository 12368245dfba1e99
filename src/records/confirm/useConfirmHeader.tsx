/*
 * Puts the signature screen's state into its navigation header and wires the header's controls to
 * saving, deleting and leaving. The rules in `confirmHeaderRules` pick the right control, while
 * `pinned` decides whether the left one closes the screen or hands the phone back. The mutations
 * get a `beforeLeave` callback, which lifts the discard guard and ends signing mode before they
 * navigate away. The hook returns nothing: its result is the options set on the navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

import type { EventInfoFragment, MeRecord } from '../../api';
import { modalHeaderControls, showAlert } from '../../ui';
import { useDiscardGuard } from '../shared/useDiscardGuard';
import { isRunning } from '../tracker';
import { getConfirmHeaderRight, getConfirmTitleKey } from './confirmHeaderRules';
import { useConfirmationMutations } from './useConfirmationMutations';
import type { SigningMode } from './useSigningMode';

type StoredConfirmation = { id: string; signature: string; createdAt: string };

type ConfirmHeaderOptions = {
  confirmation?: StoredConfirmation;
  dirty: boolean;
  event: EventInfoFragment;
  loading: boolean;
  lockEditing: boolean;
  /** The pad's drawing, saved by the save control. */
  signature: string;
  /** The event is signed, its stored signature at hand or not. */
  signed: boolean;
  /** Handed on with the route, not read. */
  user?: MeRecord;
  signing: Pick<SigningMode, 'pinned' | 'endSigningMode' | 'handBack'>;
};

/** Title, close control (asks while something is drawn) and the save, delete or busy control of the signature screen. */
export function useConfirmHeader({
  confirmation,
  dirty,
  event,
  loading,
  lockEditing,
  signature,
  signed,
  signing,
}: ConfirmHeaderOptions) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // While the client signs, nothing leaves but the assistant's own control.
  const { pinned, endSigningMode, handBack } = signing;
  // Off while pinned, since signing mode already refuses a plain back then and the hand-back asks
  // about the drawing itself.
  const { allowLeaving } = useDiscardGuard({
    enabled: dirty && !pinned,
    name: t('common:signature'),
  });
  // Nothing clears `dirty` after a save, so the guard has to be lifted before the screen goes
  // back. `endSigningMode` does nothing when the screen is not pinned; when it is, the back would
  // be refused without it.
  const beforeLeave = useCallback(() => {
    allowLeaving();
    endSigningMode();
  }, [allowLeaving, endSigningMode]);
  const { createConfirmation, isCreating, deleteConfirmation, isDeleting } =
    useConfirmationMutations({ event, beforeLeave });

  // The order of the rules matters: a signed event within its deletion window gives 'delete' even
  // while an activity runs, and a mutation under way gives 'busy' before either.
  const right = getConfirmHeaderRight({
    loading,
    busy: isCreating || isDeleting,
    hasStoredSignature: signed,
    lockEditing,
    running: isRunning(event),
  });

  // A layout effect, so the header changes together with the screen's content. The handlers close
  // over `signature`, `dirty` and `confirmation`, which therefore belong in the dependencies:
  // without them save could send an older drawing.
  useLayoutEffect(() => {
    const confirmDeletion = (id: string) =>
      showAlert(
        t('common:delete.confirm.title', { name: t('common:signature') }),
        t('assistance:signature.delete.message'),
        [
          { text: t('common:cancel'), style: 'cancel' },
          {
            text: t('common:delete.action'),
            style: 'destructive',
            onPress: () => deleteConfirmation(id),
          },
        ],
      );

    // Has an entry for every `ConfirmHeaderRight`, so `controls[right]` cannot miss. 'busy' has no
    // control here because it is passed separately as `busy` below.
    const controls = {
      none: null,
      busy: null,
      delete: {
        icon: 'trash-2-outline',
        testID: 'confirm.delete',
        label: t('common:delete.action'),
        // An event can count as signed without its confirmation loaded; there is no id to delete
        // by then, and the press does nothing.
        onPress: () => confirmation && confirmDeletion(confirmation.id),
      },
      save: {
        icon: 'checkmark',
        testID: 'confirm.save',
        label: t('common:save'),
        disabled: !dirty,
        onPress: () => createConfirmation(signature),
      },
    } as const;

    // Asks before a drawing is lost, in place of the guard that is off while pinned. Cancelling
    // leaves both the drawing and the pinning as they are.
    const handBackAsked = () => {
      if (!dirty) return handBack();
      showAlert(
        t('common:discard.confirm.title', { name: t('common:signature') }),
        t('common:discard.confirm.message'),
        [
          { text: t('common:cancel'), style: 'cancel' },
          { text: t('common:discard.action'), style: 'destructive', onPress: handBack },
        ],
      );
    };

    navigation.setOptions({
      title: t(getConfirmTitleKey(signed)),
      gestureEnabled: !pinned,
      ...modalHeaderControls({
        left: pinned
          ? {
              icon: 'log-out',
              testID: 'confirm.handBack',
              label: t('assistance:confirm.handBack'),
              onPress: handBackAsked,
            }
          : {
              icon: 'close',
              testID: 'confirm.close',
              label: t('common:goBack'),
              // A plain back, so the discard guard can step in while something is drawn.
              onPress: () => navigation.goBack(),
            },
        right: controls[right],
        busy: right === 'busy' && 'confirm.busy',
      }),
    });
  }, [
    navigation,
    t,
    right,
    signed,
    confirmation,
    dirty,
    signature,
    createConfirmation,
    deleteConfirmation,
    pinned,
    handBack,
  ]);
}
