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
