import type { Resolver, ResolverResult } from 'react-hook-form';

const TEXT_FIELD_TYPE = 'text-multiline';
export const NUMBER_MAX_LENGTH = 4;
export const TEXT_MAX_LENGTH = 512;

export type EditEventFormValues = { default: string };

// Digits with "." as the decimal point. A leading digit is required: ".5" would read as no whole number.
const NUMBER_TEXT = /^\d+(\.\d*)?$/;

const withoutBlanks = (text: string) => text.replace(/\s/g, '');

export function isTextField(type: string): boolean {
  return type === TEXT_FIELD_TYPE;
}

/** Any text is a valid note; a number field takes digits with an optional decimal part. */
export function isValidEntry(type: string, text: string): boolean {
  return isTextField(type) || NUMBER_TEXT.test(withoutBlanks(text));
}

/** The form's validation; the screen shows no error text, only whether saving is possible. */
export function editEventResolver(type: string): Resolver<EditEventFormValues> {
  return async (values): Promise<ResolverResult<EditEventFormValues>> =>
    isValidEntry(type, values.default)
      ? { values, errors: {} }
      : { values: {}, errors: { default: { type: 'pattern', message: '' } } };
}

/** The whole number of the leading digits (blanks before them skipped): "12.5" gives 12. */
export function readWholeNumber(text: string): number | undefined {
  const digits = /^\s*(\d+)/.exec(text);
  return digits ? Number.parseInt(digits[1], 10) : undefined;
}

export function valueToSend(type: string, text: string): string | number | undefined {
  return isTextField(type) ? text : readWholeNumber(text);
}

/** The text the input starts with: the field's value, or empty when there is none. */
export function startText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A change marks the form changed; a later change back to the starting text marks it unchanged again. */
export function isChangedAfterTyping(
  wasChanged: boolean,
  text: string,
  initialText: string,
): boolean {
  return !wasChanged || text !== initialText;
}
