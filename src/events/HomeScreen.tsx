import { SafeAreaFrame } from '../ui';
import { EventsOverview } from './EventsOverview';

/** Route "Home" of the home stack: the overview on a white page. */
export function HomeScreen() {
  return (
    <SafeAreaFrame flex={1} bg="white" edges={['left', 'right']}>
      <EventsOverview />
    </SafeAreaFrame>
  );
}
