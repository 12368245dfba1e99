/*
 * Lists event cards under section titles and tells two kinds of emptiness apart. A section without
 * events keeps its title with a note below it, while a list without any sections shows a centred
 * message and an icon. Other list props pass through to `SectionList`.
 */
import { SectionList, type SectionListProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { EventInfoFragment } from '../api';
import { Icon, Label, P, View, theme } from '../ui';
import { EventCard } from './EventCard';

export type EventListSection = {
  title: string;
  data: EventInfoFragment[];
  /** Names the section in test ids; the title is used when absent. */
  id?: string;
};

/**
 * The props this component sets for itself are left out of the type, so a caller cannot replace
 * the card, the header or the keys.
 */
type EventListProps = Omit<
  SectionListProps<EventInfoFragment, EventListSection>,
  'sections' | 'renderItem' | 'renderSectionHeader' | 'keyExtractor'
> & {
  events: EventListSection[];
  testID: string;
};

/**
 * `SectionList` puts this only between cards of the same section; the space around a title comes
 * from the header's own padding.
 */
function CardGap() {
  return <View pt={3} />;
}

function NoUpcomingEvents({ testID }: { testID: string }) {
  const { t } = useTranslation();
  return (
    <View flex={1} alignItems="center" justifyContent="center" testID={testID}>
      <P color="grays.3" textAlign="center" mb={4}>
        {t('events:noUpcoming')}
      </P>
      <Icon name="smiling-face" fill="greens.2" width={96} height={96} />
    </View>
  );
}

/** A sectioned list of event cards; a section without events says so under its title. */
export function EventList({ events, testID, contentContainerStyle, ...listProps }: EventListProps) {
  const { t } = useTranslation();
  // `listProps` is spread last, so a caller's value wins over the defaults above it,
  // `ListEmptyComponent` included. `contentContainerStyle` is taken out beforehand and merged
  // instead, which keeps the padding and the `flexGrow` that lets the empty message fill the
  // height.
  return (
    <SectionList
      testID={testID}
      sections={events}
      keyExtractor={(event) => event.eventId}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => {
        // With testID `events`, a section with id `today` becomes `events.section.today`; without
        // an id the displayed title takes that place.
        const sectionTestID = `${testID}.section.${section.id ?? section.title}`;
        return (
          <View pt={4} pb={2} testID={sectionTestID}>
            <Label>{section.title}</Label>
            {section.data.length === 0 && (
              <P color="grays.4" pt={2} testID={`${sectionTestID}.empty`}>
                {t('events:noEvents')}
              </P>
            )}
          </View>
        );
      }}
      renderItem={({ item }) => <EventCard event={item} />}
      ItemSeparatorComponent={CardGap}
      ListEmptyComponent={<NoUpcomingEvents testID={`${testID}.empty`} />}
      contentContainerStyle={[
        { flexGrow: 1, paddingHorizontal: theme.space[4], paddingBottom: theme.space[4] },
        contentContainerStyle,
      ]}
      {...listProps}
    />
  );
}
