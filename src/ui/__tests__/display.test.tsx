/*
 * Checks the kit's parts that mainly show content: lists, labels, timelines, boxes, pending and
 * error states, tooltips, the swiper, the status bar and the wave. They are rendered inside the
 * app's providers and then found by text or test id. Layout and scroll positions are sent in as
 * events, because nothing is measured in these tests. Two things outlive a single test and are put
 * back by hooks: spies, and the shared reachability state that ErrorState listens to.
 */
import { Alert, processColor, ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { platformReachability } from '../../core/reachability';
import {
  Button,
  ErrorState,
  InfoBox,
  Label,
  List,
  ListItem,
  PendingMark,
  PressArea,
  StatusBar,
  Swiper,
  Text,
  Timeline,
  TimelineItem,
  Tooltip,
  View,
  Wave,
  withStatusBar,
} from '..';

// Puts back the spied console.error and Alert.alert even when a test fails halfway, so later tests
// get the real ones.
afterEach(() => jest.restoreAllMocks());

describe('List', () => {
  test('empty rows are dropped: three rows of which one is empty give one divider', async () => {
    // A condition that fails leaves false among the children, and null is the other usual empty
    // value. Neither may count as a row, or a divider would be drawn beside nothing.
    const hidden = false;
    await renderWithProviders(
      <List>
        <ListItem>One</ListItem>
        {hidden && <ListItem>Hidden</ListItem>}
        {null}
        <ListItem>Two</ListItem>
      </List>,
    );
    // Two rows remain, so one divider stands between them.
    expect(screen.getAllByTestId('list.divider')).toHaveLength(1);
    expect(screen.getByText('One')).toBeOnTheScreen();
    expect(screen.getByText('Two')).toBeOnTheScreen();
  });

  test('a single row has no divider', async () => {
    await renderWithProviders(
      <List>
        <ListItem>Only</ListItem>
      </List>,
    );
    expect(screen.queryAllByTestId('list.divider')).toHaveLength(0);
  });

  test('a highlighted list draws text labels and values in white; a button keeps its own colours', async () => {
    await renderWithProviders(
      <List variant="highlighted">
        <ListItem value="12 km">Distance</ListItem>
        <ListItem value={<Button textProps={{ color: 'purples.3' }}>Change</Button>}>Name</ListItem>
      </List>,
    );
    // The highlighted look reaches the label and a value given as a string. A value given as an
    // element, like the button below, is not recoloured.
    expect(screen.getByText('Distance')).toHaveStyle({ color: '#fff', fontFamily: 'Inter-Medium' });
    expect(screen.getByText('12 km')).toHaveStyle({ color: '#fff', fontFamily: 'Inter-Bold' });
    expect(screen.getByText('Change')).toHaveStyle({ color: '#9b2c69' });
    expect(screen.getByTestId('list.divider')).toHaveStyle({ backgroundColor: '#e397c1' });
  });
});

describe('Label', () => {
  test('draws its text in upper case', async () => {
    await renderWithProviders(<Label>Account</Label>);
    // The query finds the capitals themselves, so the string has to be converted. A style that
    // only draws capitals would leave 'Account' in the tree and fail.
    expect(screen.getByText('ACCOUNT')).toHaveStyle({ color: '#595959', fontSize: 12 });
  });

  test('refuses content that is not a text', async () => {
    // React logs an error thrown while rendering, so the log is muted for this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      renderWithProviders(
        <Label>
          <Text>nested</Text>
        </Label>,
      ),
    ).rejects.toThrow('Label needs to be a string');
  });
});

describe('Timeline', () => {
  test('three items give three dots and two connectors', async () => {
    await renderWithProviders(
      <Timeline>
        <TimelineItem>
          <Text>First</Text>
        </TimelineItem>
        <TimelineItem>
          <Text>Second</Text>
        </TimelineItem>
        <TimelineItem>
          <Text>Third</Text>
        </TimelineItem>
      </Timeline>,
    );
    expect(screen.getAllByTestId('timeline.dot')).toHaveLength(3);
    // A connector leads from one item to the next, so the last item has none: three items give 3 -
    // 1 = 2.
    expect(screen.getAllByTestId('timeline.connector')).toHaveLength(2);
  });

  test('an entry that is not a TimelineItem gets a dot and no connector', async () => {
    await renderWithProviders(
      <Timeline>
        <TimelineItem>
          <Text>Activity</Text>
        </TimelineItem>
        <View>
          <Text>Pause</Text>
        </View>
        <TimelineItem>
          <Text>Activity</Text>
        </TimelineItem>
      </Timeline>,
    );
    expect(screen.getAllByTestId('timeline.dot')).toHaveLength(3);
    // The plain View in the middle gets no connector and the last item never has one, which leaves
    // the one of the first item.
    expect(screen.getAllByTestId('timeline.connector')).toHaveLength(1);
  });

  test('the edit button is there only with onEdit, and calls it', async () => {
    const onEdit = jest.fn();
    await renderWithProviders(
      <Timeline>
        <TimelineItem testID="first">
          <Text>First</Text>
        </TimelineItem>
        <TimelineItem testID="second" onEdit={onEdit}>
          <Text>Second</Text>
        </TimelineItem>
      </Timeline>,
    );
    // The button's test id is built from the item's own, so the two items can be told apart.
    expect(screen.queryByTestId('first.edit')).toBeNull();
    await fireEvent.press(screen.getByTestId('second.edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('InfoBox', () => {
  test('the info look without icon is a grey box with grey text', async () => {
    await renderWithProviders(
      <InfoBox testID="box" icon={false} variant="info">
        Note
      </InfoBox>,
    );
    expect(screen.getByTestId('box')).toHaveStyle({
      backgroundColor: '#edf0f2',
      borderColor: '#dadada',
    });
    expect(screen.getByText('Note')).toHaveStyle({ color: '#595959' });
    // Passing icon={false} has to remove the icon altogether, while the next test leaves the prop
    // out and gets one.
    expect(screen.queryByTestId('box.icon')).toBeNull();
  });

  test('the default warning look has the alert icon', async () => {
    await renderWithProviders(<InfoBox testID="box">Pending</InfoBox>);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: '#efcb5f' });
    expect(screen.getByTestId('box.icon')).toBeOnTheScreen();
  });
});

describe('PendingMark', () => {
  test("a refused change says why, in the platform's words, when it gave them", async () => {
    // The shared mark has no reason. The first render adds one by spreading, and the rerender
    // passes the bare mark, so the reason is the only thing that changes.
    const mark = { refused: true, retry: jest.fn(), discard: jest.fn() };
    const { rerender } = await renderWithProviders(
      <PendingMark
        mark={{ ...mark, reason: 'An activity cannot start in the future' }}
        testID="start"
      />,
    );
    expect(screen.getByTestId('start.reason')).toHaveTextContent(
      'An activity cannot start in the future',
    );
    await rerender(<PendingMark mark={mark} testID="start" />);
    expect(screen.queryByTestId('start.reason')).toBeNull();
    // Without a reason the mark must still say that the change was refused.
    expect(screen.getByTestId('start.refused')).toBeTruthy();
  });
});

describe('ErrorState', () => {
  // Reachability is one object shared by the whole module. A test that stopped after reporting
  // false would otherwise leave later tests with an unreachable platform.
  afterEach(() => platformReachability.report(true));

  test('says that the content could not be loaded and retries on a press', async () => {
    const onRetry = jest.fn();
    await renderWithProviders(<ErrorState testID="failed" onRetry={onRetry} />);
    expect(screen.getByTestId('failed')).toHaveTextContent(/This could not be loaded\./);
    await fireEvent.press(screen.getByTestId('failed.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('retries by itself once the platform answers again', async () => {
    const onRetry = jest.fn();
    // The platform has to be reported as unreachable before the render, so that the later report
    // is a real change from false to true.
    platformReachability.report(false);
    await renderWithProviders(<ErrorState testID="failed" onRetry={onRetry} />);
    // Appearing while the platform is away must not start a retry by itself.
    expect(onRetry).not.toHaveBeenCalled();
    // The report comes from outside any user event, so act is needed to let React finish the
    // updates it causes before the check.
    await act(async () => platformReachability.report(true));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('Tooltip', () => {
  test('inside a pressable row it shows its alert and does not press the row', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onRowPress = jest.fn();
    await renderWithProviders(
      <PressArea testID="row" onPress={onRowPress}>
        <Tooltip testID="tip">Explains the field</Tooltip>
      </PressArea>,
    );
    // fireEvent looks up the tree from the element for the nearest press handler, so a tip without
    // one of its own would press the row here.
    await fireEvent.press(screen.getByTestId('tip'));
    // The alert has an empty title, the tip's text as its message and no buttons.
    expect(alert).toHaveBeenCalledWith('', 'Explains the field', undefined);
    expect(onRowPress).not.toHaveBeenCalled();
  });
});

describe('Swiper', () => {
  const renderSwiper = async (onIndexChanged: (index: number) => void) => {
    await renderWithProviders(
      <Swiper height={232} onIndexChanged={onIndexChanged}>
        <Text>Arrival</Text>
        <Text>Departure</Text>
      </Swiper>,
    );
    // The swiper learns its page width from this event. At 300 points wide, the second page starts
    // at x = 300.
    await fireEvent(screen.getByTestId('swiper'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 232 } },
    });
  };
  // The dots are hidden from screen readers, which follow the pages themselves.
  const dot = (index: number) =>
    screen.getByTestId(`swiper.dot.${index}`, { includeHiddenElements: true });
  // The offset is sent as the platform would report it: x = 0 is the first page and x = 300 the
  // second.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('swiper.pages'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });

  test('reports a page change once the carousel rests on a page, and moves the active dot', async () => {
    const onIndexChanged = jest.fn();
    await renderSwiper(onIndexChanged);
    expect(dot(0)).toHaveStyle({ backgroundColor: '#e6007e' });

    // 170 of 300 is already past the middle, so rounding to the nearest page would give 1. No
    // change may be reported yet, because the carousel is still between pages.
    await scrollTo(170);
    expect(onIndexChanged).not.toHaveBeenCalled();
    await scrollTo(300);
    // The same resting position arrives twice but must be reported once, hence the single [1]
    // below.
    await scrollTo(300);
    expect(onIndexChanged.mock.calls).toEqual([[1]]);
    expect(dot(1)).toHaveStyle({ backgroundColor: '#e6007e' });
    expect(dot(0)).toHaveStyle({ backgroundColor: '#dadada' });
  });

  test('the page shown first waits for a width, and a new width puts the carousel back on its page', async () => {
    // In this test the name means the ScrollView's own method, not the helper above. It sits on
    // the prototype and is shared by all scroll views, so calls from earlier tests are cleared
    // first.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    await renderWithProviders(
      <Swiper index={1}>
        <Text>Arrival</Text>
        <Text>Departure</Text>
      </Swiper>,
    );
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('swiper'), 'layout', {
        nativeEvent: { layout: { width, height: 232 } },
      });
    // Page 1 has no position until a width is known. A width of 300 puts it at x = 300, and the
    // change to 400 moves it to x = 400, without animation both times, since the user did not turn
    // a page.
    await layout(300);
    await layout(400);
    expect(scrollTo.mock.calls).toEqual([
      [{ x: 300, y: 0, animated: false }],
      [{ x: 400, y: 0, animated: false }],
    ]);
  });
});

describe('StatusBar', () => {
  test.each([
    ['default', '#9b2c69'],
    ['light', '#fff'],
  ] as const)(
    'the %s variant keeps its own background over the caller’s',
    async (variant, expected) => {
      // The caller's colour is passed on purpose to lose: the bar must take the colour of its
      // variant.
      await renderWithProviders(<StatusBar variant={variant} backgroundColor="reds.3" />);
      expect(screen.getByTestId('statusBar.background')).toHaveStyle({
        backgroundColor: expected,
        height: 47,
      });
    },
  );

  test('withStatusBar draws the bar and then the screen with all its inputs', async () => {
    const Screen = ({ title }: { title: string }) => <Text>{title}</Text>;
    // The options come first and give back a function that wraps the screen. The title set on the
    // wrapped component has to reach the inner one unchanged.
    const Wrapped = withStatusBar({ variant: 'light' })(Screen);
    await renderWithProviders(<Wrapped title="Welcome" />);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByTestId('statusBar.background')).toHaveStyle({ backgroundColor: '#fff' });
  });
});

describe('Wave', () => {
  // The drawn path's fill, as the platform receives it.
  const fillOf = () =>
    screen.container.queryAll((node) => node.type === 'RNSVGPath')[0]?.props.fill?.payload;

  // The first case passes no colour and so pins the default, while the second goes through a theme
  // token.
  test.each([
    [undefined, '#9b2c69'],
    ['purples.0' as const, '#f6e8f0'],
  ])('colour %s fills the band with %s', async (color, fill) => {
    await renderWithProviders(<Wave color={color} />);
    // The path receives its fill as a processed number, so the expected hex colour is converted
    // the same way. If no path were drawn, fillOf would give undefined and the comparison would
    // fail.
    expect(fillOf()).toBe(processColor(fill));
  });
});
