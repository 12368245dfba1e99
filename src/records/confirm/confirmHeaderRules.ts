export type ConfirmHeaderRight = 'none' | 'busy' | 'delete' | 'save';

export type ConfirmHeaderState = {
  loading: boolean;
  busy: boolean;
  hasStoredSignature: boolean;
  lockEditing: boolean;
  /** An activity of the event runs: there is nothing to sign yet. */
  running: boolean;
};

/** The control at the right of the signature screen's header: the first rule that applies. */
export function getConfirmHeaderRight({
  loading,
  busy,
  hasStoredSignature,
  lockEditing,
  running,
}: ConfirmHeaderState): ConfirmHeaderRight {
  if (loading) return 'none';
  if (busy) return 'busy';
  if (hasStoredSignature) return lockEditing ? 'none' : 'delete';
  return running ? 'none' : 'save';
}

export function getConfirmTitleKey(hasStoredSignature: boolean) {
  return hasStoredSignature ? ('common:signature' as const) : ('common:sign' as const);
}
