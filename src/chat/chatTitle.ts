import { ReferenceType } from '../api';

/** A client's team chat is titled "Team of <client>" (`teamOf` ends with a blank); every other chat by its own title. */
export function chatTitle(
  chat: { title: string; referenceType: ReferenceType },
  teamOf: string,
): string {
  return chat.referenceType === ReferenceType.Client ? `${teamOf}${chat.title}` : chat.title;
}
