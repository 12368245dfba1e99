import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, useWindowDimensions } from 'react-native';

import { useTotalUnreadChatMessageCountQuery } from '../../api';
import { useQuibb } from '../../api/live';
import { useAuth } from '../../session';
import { fonts, getThemeColor, Icon } from '../../ui';
import { ChatStack } from './ChatStack';
import { HomeStack } from './HomeStack';
import type { HomeTabsParamList, RootStackScreenProps } from '../../routes';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

const noAnimation = { animation: 'timing', config: { duration: 0 } } as const;

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveBackgroundColor: getThemeColor('grays.1'),
  tabBarInactiveBackgroundColor: getThemeColor('grays.0'),
  tabBarActiveTintColor: getThemeColor('purples.3'),
  tabBarAllowFontScaling: true,
  tabBarLabelStyle: { fontSize: 15, fontFamily: fonts.medium },
  tabBarHideOnKeyboard: Platform.OS === 'android',
  tabBarVisibilityAnimationConfig: { show: noAnimation, hide: noAnimation },
};

/** The signed-in area: the events tab and the chat tab, whose badge counts unread messages. */
export function HomeTabs({ navigation }: RootStackScreenProps<'Home'>) {
  const { t } = useTranslation();
  const { isSignedIn } = useAuth();
  const { height } = useWindowDimensions();
  const { data, refetch } = useTotalUnreadChatMessageCountQuery({
    fetchPolicy: 'cache-and-network',
  });

  // A failed refetch is reported by the GraphQL client; the badge keeps its last count.
  const refetchCount = useCallback(() => void refetch().catch(() => undefined), [refetch]);
  useQuibb('chat:*', refetchCount, 'tabbar');
  useQuibb('chats', refetchCount, 'tabbar');

  useEffect(() => {
    if (!isSignedIn) navigation.navigate('Welcome', undefined, { pop: true });
  }, [isSignedIn, navigation]);

  const unreadCount = data?.me.totalUnreadMessageCount;

  return (
    <Tab.Navigator screenOptions={{ ...tabBarOptions, tabBarStyle: { height: height * 0.12 } }}>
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
          tabBarAccessibilityLabel: t('chat:chat'),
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
