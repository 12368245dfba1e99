import {
  HeaderBusyIndicator,
  HeaderIconButton,
  type HeaderIconButtonProps,
} from './HeaderIconButton';

type HeaderControl = Omit<HeaderIconButtonProps, 'color'>;

export type ModalHeaderControlsProps = {
  /** The control that leaves the screen (close), at the left; the navigator's own without it. */
  left?: HeaderControl;
  /** The screen's action (save, delete) at the right, pale while it cannot be pressed. */
  right?: HeaderControl | null;
  /** While the action's request is in flight: the test id of the busy indicator in its place. */
  busy?: string | false;
};

/** The header controls of an edit screen shown as a modal, as its navigation options. */
export function modalHeaderControls({ left, right, busy }: ModalHeaderControlsProps) {
  return {
    ...(left && { headerLeft: () => <HeaderIconButton {...left} /> }),
    headerRight: () =>
      busy ? (
        <HeaderBusyIndicator testID={busy} />
      ) : right ? (
        <HeaderIconButton {...right} color={right.disabled ? 'purples.1' : 'white'} />
      ) : null,
  };
}
