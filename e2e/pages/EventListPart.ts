import type { Locator, Page } from 'playwright-core';

import { byTestId, testIdsIn } from './testIds.ts';

export type ListedSection = { id: string; title: string; eventIds: string[] };

/** A sectioned list of event cards, as the overview and the two pending lists show it. */
export class EventListPart {
  readonly root: Locator;
  private readonly listId: string;

  constructor(page: Page, listId: string) {
    this.listId = listId;
    this.root = byTestId(page, listId);
  }

  section(id: string): Locator {
    return byTestId(this.root, `${this.listId}.section.${id}`);
  }

  emptyText(id: string): Locator {
    return byTestId(this.root, `${this.listId}.section.${id}.empty`);
  }

  /** The sections in screen order with the cards under each. */
  async sectionsAsync(): Promise<ListedSection[]> {
    const prefix = `${this.listId}.section.`;
    const ids = await testIdsIn(this.root, /^(eventCard\.[^.]+|.+\.section\.[^.]+)$/);
    const sections: ListedSection[] = [];
    for (const id of ids) {
      if (id.startsWith(prefix)) {
        const title = ((await byTestId(this.root, id).innerText()).split('\n')[0] ?? '').trim();
        sections.push({ id: id.slice(prefix.length), title, eventIds: [] });
      } else if (sections.length > 0) {
        sections[sections.length - 1].eventIds.push(id.slice('eventCard.'.length));
      }
    }
    return sections;
  }
}
