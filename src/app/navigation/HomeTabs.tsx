import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useCallback, useDeferredValue } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, useWindowDimensions } from 'react-native';

import { useTotalUnreadChatMessageCountQuery } from '../../api';
import { useQuibb } from '../../api/live';
import { chatTabAccessibilityLabel } from '../../chat/chatTabLabel';
import { useAfterFirstDrawing } from '../../core/useAfterFirstDrawing';
import { useAppLock } from '../../session/lock';
import { fonts, getThemeColor, Icon, View } from '../../ui';
import { ChatStack } from './ChatStack';
import { HomeStack } from './HomeStack';
import type { HomeTabsParamList } from '../../routes';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

// The bar grows with its labels (large text, zoom) and never gets lower than its usual height.
const barMinHeight = (windowHeight: number) => windowHeight * 0.12;

const noAnimation = { animation: 'timing', config: { duration: 0 } } as const;

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveBackgroundColor: getThemeColor('grays.1'),
  tabBarInactiveBackgroundColor: getThemeColor('grays.0'),
  tabBarActiveTintColor: getThemeColor('purples.3'),
  // The library's default grey is too faint on the bar's background.
  tabBarInactiveTintColor: getThemeColor('grays.3'),
  tabBarAllowFontScaling: true,
  tabBarLabelStyle: { fontSize: 15, fontFamily: fonts.medium },
  tabBarHideOnKeyboard: Platform.OS === 'android',
  tabBarVisibilityAnimationConfig: { show: noAnimation, hide: noAnimation },
};

// In the browser the bar is drawn right after the first screen, whose first drawing is shown
// without waiting for it; until then its place holds an empty bar of the same height and colour.
const drawsBarAfterScreen = Platform.OS === 'web';

/** The tab bar as a landmark, so that screen readers can jump between the tabs and the screen. */
function NavigationTabBar(props: BottomTabBarProps) {
  const drawn = useDeferredValue(true, !drawsBarAfterScreen);
  const { height } = useWindowDimensions();
  return (
    <View role="navigation">
      {drawn ? (
        <BottomTabBar {...props} />
      ) : (
        <View style={{ minHeight: barMinHeight(height) }} bg="grays.0" />
      )}
    </View>
  );
}

/** The signed-in area: the events tab and the chat tab, whose badge counts unread messages. */
export function HomeTabs() {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // The badge follows the first screen's drawing.
  const started = useAfterFirstDrawing();
  const { data, refetch } = useTotalUnreadChatMessageCountQuery({
    fetchPolicy: 'cache-and-network',
    skip: !started,
  });

  // A failed refetch is reported by the GraphQL client; the badge keeps its last count.
  const refetchCount = useCallback(() => void refetch().catch(() => undefined), [refetch]);
  useQuibb('chat:*', refetchCount, 'tabbar');
  useQuibb('chats', refetchCount, 'tabbar');

  const unreadCount = data?.me.totalUnreadMessageCount;
  // While the client signs, nothing leads to the other tab.
  const signing = useAppLock().signingEventId !== null;

  return (
    <Tab.Navigator
      tabBar={(props) => <NavigationTabBar {...props} />}
      screenOptions={{
        ...tabBarOptions,
        tabBarStyle: signing
          ? { display: 'none' }
          : { height: 'auto', minHeight: barMinHeight(height) },
      }}
    >
      <Tab.Screen
        name="HomeStack"
        component={HomeStack}
        options={{
          tabBarLabel: t('events:events'),
          tabBarAccessibilityLabel: t('events:events'),
          tabBarButtonTestID: 'tabs.events',
          tabBarIcon: ({ color, size }) => (
            <Icon name="calendar-outline" fill={color} width={size} height={size} />
          ),
        }}
      />
      <Tab.Screen
        name="ChatStack"
        component={ChatStack}
        options={{
          tabBarLabel: t('chat:chat'),
          tabBarAccessibilityLabel: chatTabAccessibilityLabel(t, unreadCount),
          tabBarButtonTestID: 'tabs.chat',
          tabBarIcon: ({ color, size }) => (
            <Icon name="message-circle-outline" fill={color} width={size} height={size} />
          ),
          // 0 is a count like any other; only a missing answer hides the badge.
          tabBarBadge: unreadCount,
          tabBarBadgeStyle: { backgroundColor: getThemeColor('purples.3') },
        }}
      />
    </Tab.Navigator>
  );
}
