/**
 * Words for screen readers only, inside a control that the web build names from its content. On
 * the phones the control's own label already carries them, so nothing is drawn.
 */
export function ScreenReaderText(_props: { children: string }) {
  return null;
}
