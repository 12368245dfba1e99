/**
 * No label on the web: browsers name a control from its content (its texts and any
 * `ScreenReaderText`), which says the same words; a label of its own would only be compared with
 * the texts run together, and fail.
 */
export function contentLabel(_label: string): string | undefined {
  return undefined;
}
