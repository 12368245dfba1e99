/*
 * Maps the event screen's records to Playwright locators by building test ids from an activity id,
 * an option index or a travel direction. Locators resolve on use, so an instance can be built
 * before the screen shows. Reading the activity ids and swiping instead query the page when
 * called, so the screen must be rendered first.
 */
import type { Page } from 'playwright-core';

import { byTestId } from './testIds.ts';

export type TravelDirection = 'arrival' | 'departure';

/** The editable records on the event screen: the timeline's edit buttons and the event's fields. */
export class EventEditingPart {
  readonly distance;
  readonly distanceValue;
  readonly notes;
  readonly notesValue;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.distance = byTestId(page, 'event.general.distance');
    this.distanceValue = byTestId(page, 'event.general.distance.value');
    this.notes = byTestId(page, 'event.general.notes');
    this.notesValue = byTestId(page, 'event.general.notes.value');
  }

  activity(activityId: string) {
    return byTestId(this.page, `event.records.activity.${activityId}`);
  }

  editActivityButton(activityId: string) {
    return byTestId(this.page, `event.records.activity.${activityId}.edit`);
  }

  /** The edit buttons of all timeline items. */
  editActivityButtons() {
    return this.page.locator('[data-testid^="event.records.activity."][data-testid$=".edit"]');
  }

  /** The ids of the activities on the timeline, in screen order. */
  async activityIdsAsync(): Promise<string[]> {
    // evaluateAll does not wait for a match: before the timeline has rendered, the result is an
    // empty array.
    const ids = await this.page
      .locator('[data-testid^="event.records.activity."]')
      .evaluateAll((elements) =>
        elements.map((element) => element.getAttribute('data-testid') ?? ''),
      );
    // The prefix also matches nested ids: "event.records.activity.a1.edit" is dropped, while
    // "event.records.activity.a1" passes and yields "a1", its fourth dot-separated part.
    return ids
      .filter((id) => /^event\.records\.activity\.[^.]+$/.test(id))
      .map((id) => id.split('.')[3]);
  }

  travelDirectionOption(index: number) {
    return byTestId(this.page, `event.travel.toggle.option.${index}`);
  }

  /** A quick horizontal drag with the mouse across the selected travel direction. */
  async swipeTravelDirectionAsync(index: number, distance: number) {
    const box = await this.travelDirectionOption(index).boundingBox();
    if (!box) throw new Error('the travel direction is not shown');
    // Raw mouse moves do not scroll, so the option's centre must already be inside the viewport.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // A negative distance drags left; with 80, the four steps send moves at 20, 40, 60 and 80
    // pixels.
    await this.page.mouse.move(x + distance, y, { steps: 4 });
    await this.page.mouse.up();
  }

  travelTime(direction: TravelDirection, which: 'start' | 'end') {
    const testID = `event.travel.${direction}.${which}`;
    return {
      button: byTestId(this.page, testID),
      value: byTestId(this.page, `${testID}.value`),
      picker: byTestId(this.page, `${testID}.picker`),
      save: byTestId(this.page, `${testID}.save`),
      refusal: byTestId(this.page, `${testID}.refusal`),
    };
  }
}
