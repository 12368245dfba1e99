import { z } from 'zod';

const TEXT_FIELD_TYPE = 'text-multiline';
export const NUMBER_MAX_LENGTH = 4;
export const TEXT_MAX_LENGTH = 512;

export type EditEventFormValues = { default: string };

// Digits with "." as the decimal point. A leading digit is required: ".5" would read as no whole number.
const NUMBER_TEXT = /^\d+(\.\d*)?$/;

const withoutBlanks = (text: string) => text.replace(/\s/g, '');

const numberSchema = z.object({
  default: z.string().refine((text) => NUMBER_TEXT.test(withoutBlanks(text))),
});

const textSchema = z.object({ default: z.string() });

export function isTextField(type: string): boolean {
  return type === TEXT_FIELD_TYPE;
}

export function editEventSchema(type: string) {
  return isTextField(type) ? textSchema : numberSchema;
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
