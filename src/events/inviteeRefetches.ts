import { UnacceptedEventsDocument, UpcomingEventsDocument } from '../api';
import { getStartOfToday, getUpcomingEventsVariables } from './getUpcomingEventsVariables';

/** Every invitation answer moves the event between the lists of open invitations. */
export function unacceptedEventsRefetch() {
  return { query: UnacceptedEventsDocument, variables: { start: getStartOfToday() } };
}

/** An accepted invitation also joins the upcoming events. */
export function upcomingEventsRefetch() {
  return { query: UpcomingEventsDocument, variables: getUpcomingEventsVariables() };
}
