/** How many characters of the latest message a chat row previews. */
export const MESSAGE_PREVIEW_LENGTH = 10;
/** How many characters of the "no messages" text a chat row shows. */
export const EMPTY_PREVIEW_LENGTH = 20;

/** The first `length` characters of `text`, counted so that no emoji is cut in half, without an ellipsis. */
export function cutPreview(text: string, length: number): string {
  return Array.from(text).slice(0, length).join('');
}
