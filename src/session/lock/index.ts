export { AppLockContext, useAppLock, type AppLock } from './AppLockContext';
export { AppLockProvider } from './AppLockProvider';
export { LOCK_DELAYS, waitLeft } from './lockRules';
export { PinChoiceForm } from './PinChoiceForm';
