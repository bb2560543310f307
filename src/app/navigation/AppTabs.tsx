import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { LeaderboardScreen } from '../../screens/competition/LeaderboardScreen';
import { MapScreen } from '../../screens/community/MapScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import type { AppTabParamList, TabName } from '../../lib/routes';

/** Back inside the tabs walks every earlier tab visit in reverse, repeats included. */
export const TAB_BACK_BEHAVIOR = 'fullHistory' as const;

// One step lighter than the design's #71808C, so the small labels reach a contrast of 4.5.
export const TAB_INACTIVE_COLOR = '#73828E';

const TAB_BUTTON_PADDING = 5;

const TAB_ICONS: Record<TabName, { focused: IconName; idle: IconName }> = {
  Dashboard: { focused: 'home', idle: 'home-outline' },
  Leaderboard: { focused: 'trophy', idle: 'trophy-outline' },
  Map: { focused: 'map', idle: 'map-outline' },
  Profile: { focused: 'person', idle: 'person-outline' },
};

const Tab = createBottomTabNavigator<AppTabParamList>();

// In the browser the bar is the page's navigation landmark, beside each screen's main one.
const renderWebTabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Hlavní navigace">
    <BottomTabBar {...props} />
  </View>
);
const tabBar = Platform.OS === 'web' ? renderWebTabBar : undefined;

function tabIcon(name: TabName): BottomTabNavigationOptions['tabBarIcon'] {
  const TabIcon: BottomTabNavigationOptions['tabBarIcon'] = ({ focused, color, size }) => (
    <Icon
      name={focused ? TAB_ICONS[name].focused : TAB_ICONS[name].idle}
      color={color}
      size={size}
    />
  );
  return TabIcon;
}

export function AppTabs() {
  const insets = useSafeAreaInsets();
  // Space around icons and labels: 8 above, 8 below plus most of the gesture bar. The tab
  // buttons pad themselves by 5, so the bar adds only the rest.
  const bottomSpace = 8 + (insets.bottom > 0 ? insets.bottom - 4 : 0) - TAB_BUTTON_PADDING;
  return (
    <Tab.Navigator
      tabBar={tabBar}
      initialRouteName="Dashboard"
      backBehavior={TAB_BACK_BEHAVIOR}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
        // Room above the capitals for the caron of "Ž".
        tabBarLabelStyle: { fontSize: 10, lineHeight: 14, fontWeight: '800' },
        tabBarStyle: {
          height: 62 + insets.bottom,
          paddingBottom: bottomSpace,
          paddingTop: 8 - TAB_BUTTON_PADDING,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          backgroundColor: 'rgba(13,24,34,0.97)',
          elevation: 18,
        },
      }}
    >
      <Tab.Screen
        name="Dashboard"
        component={DashboardScreen}
        options={{ title: 'Přehled', tabBarLabel: 'Přehled', tabBarIcon: tabIcon('Dashboard') }}
      />
      <Tab.Screen
        name="Leaderboard"
        component={LeaderboardScreen}
        options={{ title: 'Žebříčky', tabBarLabel: 'Žebříčky', tabBarIcon: tabIcon('Leaderboard') }}
      />
      <Tab.Screen
        name="Map"
        component={MapScreen}
        options={{ title: 'Výlety', tabBarLabel: 'Výlety', tabBarIcon: tabIcon('Map') }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ title: 'Profil', tabBarLabel: 'Profil', tabBarIcon: tabIcon('Profile') }}
      />
    </Tab.Navigator>
  );
}
