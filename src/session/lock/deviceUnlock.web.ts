// The web build has no device unlock: it always uses the app PIN.
export const hasDeviceUnlockAsync = (): Promise<boolean> => Promise.resolve(false);
export const deviceUnlockAsync = (_promptMessage: string): Promise<boolean> =>
  Promise.resolve(false);
