import { getConfirmHeaderRight, getConfirmTitleKey } from '../confirmHeaderRules';

test.each([
  [{ loading: true, busy: true, hasStoredSignature: true, lockEditing: false }, 'none'],
  [{ loading: false, busy: true, hasStoredSignature: true, lockEditing: true }, 'busy'],
  [{ loading: false, busy: true, hasStoredSignature: false, lockEditing: true }, 'busy'],
  [{ loading: false, busy: false, hasStoredSignature: true, lockEditing: true }, 'none'],
  [{ loading: false, busy: false, hasStoredSignature: true, lockEditing: false }, 'delete'],
  [{ loading: false, busy: false, hasStoredSignature: false, lockEditing: true }, 'save'],
])('%o shows %s at the right', (state, right) => {
  expect(getConfirmHeaderRight(state)).toBe(right);
});

test('the title names the stored signature, or asks to sign', () => {
  expect(getConfirmTitleKey(true)).toBe('common:signature');
  expect(getConfirmTitleKey(false)).toBe('common:sign');
});
