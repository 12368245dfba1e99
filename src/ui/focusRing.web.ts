import { getThemeColor } from './theme';

const STYLE_ID = 'kelo-focus-ring';

/**
 * A focus ring for keyboard users that shows on every background of the app: a dark ring around a
 * white one, so one of the two always stands out (on white, on grey and on the purple header).
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible {
  outline: 3px solid ${getThemeColor('grays.4')} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${getThemeColor('white')} !important;
}`;
  document.head.appendChild(style);
}
