/**
 * The accessibility label of a control that holds several texts, built from those texts. The
 * phones read an accessible group by its label alone, so it gets one; the web build reads the
 * control's content instead (see `contentLabel.web.ts`).
 */
export function contentLabel(label: string): string | undefined {
  return label;
}
