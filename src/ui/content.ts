import type { ReactNode } from 'react';

/** Whether content is plain text (text, numbers, or a list of them, as `{count} items` gives). */
export function isTextContent(
  content: ReactNode,
): content is string | number | (string | number)[] {
  if (typeof content === 'string' || typeof content === 'number') return true;
  return (
    Array.isArray(content) &&
    content.every((part) => typeof part === 'string' || typeof part === 'number')
  );
}

/**
 * The text with a break allowed after each slash between two words ("Unanswered/Declined"):
 * without it the pair is one word to the line breaker, cut in the middle where it does not fit.
 */
export function breakableAfterSlashes(text: string): string {
  return text.replace(/(\p{L})\/(?=\p{L})/gu, '$1/\u200B');
}
