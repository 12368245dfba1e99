/*
 * Checks the header rules as a table of states and expected controls, then the two title keys. The
 * rows pin the order of the rules, since several states would match more than one of them.
 */
import { getConfirmHeaderRight, getConfirmTitleKey } from '../confirmHeaderRules';

// The first row is also busy and signed, yet loading wins with 'none'. The sixth is locked but
// unsigned and still gives 'save': the lock only matters once a signature is stored.
test.each([
  [
    { loading: true, busy: true, hasStoredSignature: true, lockEditing: false, running: false },
    'none',
  ],
  [
    { loading: false, busy: true, hasStoredSignature: true, lockEditing: true, running: false },
    'busy',
  ],
  [
    { loading: false, busy: true, hasStoredSignature: false, lockEditing: true, running: false },
    'busy',
  ],
  [
    { loading: false, busy: false, hasStoredSignature: true, lockEditing: true, running: false },
    'none',
  ],
  [
    { loading: false, busy: false, hasStoredSignature: true, lockEditing: false, running: false },
    'delete',
  ],
  [
    { loading: false, busy: false, hasStoredSignature: false, lockEditing: true, running: false },
    'save',
  ],
  [
    { loading: false, busy: false, hasStoredSignature: false, lockEditing: true, running: true },
    'none',
  ],
])('%o shows %s at the right', (state, right) => {
  expect(getConfirmHeaderRight(state)).toBe(right);
});

test('the title names the stored signature, or asks to sign', () => {
  expect(getConfirmTitleKey(true)).toBe('common:signature');
  expect(getConfirmTitleKey(false)).toBe('common:sign');
});
