import { View } from '../ui';
import { PlaceholderCircle, PlaceholderDrawing, PlaceholderRect } from './PlaceholderDrawing';

function SectionTitleBar({ first = false }: { first?: boolean }) {
  return (
    <View mt={first ? 0 : 5} mb={4}>
      <PlaceholderDrawing width={120} height={8} testID="loading.events.section">
        <PlaceholderRect x={0} y={0} width={120} height={8} rx={4} />
      </PlaceholderDrawing>
    </View>
  );
}

/** Stands for one event card: the avatar, two heading lines and three lines of text. */
function CardShape() {
  return (
    <View mb={4}>
      <PlaceholderDrawing width="100%" height={108} testID="loading.events.card">
        <PlaceholderCircle cx={20} cy={20} r={20} />
        <PlaceholderRect x={60} y={8} width={160} height={8} rx={4} />
        <PlaceholderRect x={60} y={30} width={120} height={8} rx={4} />
        <PlaceholderRect x={0} y={60} width={480} height={8} rx={4} />
        <PlaceholderRect x={0} y={80} width={480} height={8} rx={4} />
        <PlaceholderRect x={0} y={100} width={320} height={8} rx={4} />
      </PlaceholderDrawing>
    </View>
  );
}

/** Stands in for an event list while it loads: two sections, of two and of three cards. */
export function LoadingEvents() {
  return (
    <View flex={1} bg="white" p={4} overflow="hidden" testID="loading.events">
      <SectionTitleBar first />
      <CardShape />
      <CardShape />
      <SectionTitleBar />
      <CardShape />
      <CardShape />
      <CardShape />
    </View>
  );
}

/**
 * A heading bar over a full-width panel; three of them share the height under the event's head.
 * On a short screen the panel is cut off, and the gap below keeps the cut apart from the next bar.
 */
function EventBlock() {
  return (
    <View flex={1} overflow="hidden" mb={4}>
      <PlaceholderDrawing width="100%" height={184} testID="loading.event.block">
        <PlaceholderRect x={0} y={0} width={120} height={8} rx={4} />
        <PlaceholderRect x={0} y={24} width="100%" height={160} rx={8} />
      </PlaceholderDrawing>
    </View>
  );
}

/** Stands in for the event screen while it loads: the avatar and title, then three blocks. */
export function LoadingEvent() {
  return (
    <View flex={1} bg="white" p={4} testID="loading.event">
      <View alignItems="center" mb={4}>
        <PlaceholderDrawing width={240} height={160} testID="loading.event.head">
          <PlaceholderCircle cx={120} cy={48} r={48} />
          <PlaceholderRect x={0} y={120} width={240} height={8} rx={4} />
          <PlaceholderRect x={60} y={152} width={120} height={8} rx={4} />
        </PlaceholderDrawing>
      </View>
      <EventBlock />
      <EventBlock />
      <EventBlock />
    </View>
  );
}
