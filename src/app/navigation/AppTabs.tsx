import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { text } from '../../ui/tokens';
import { TAB_NAMES, type AppTabParamList, type TabName } from '../../lib/routes';
import { TAB_ROUTES } from './routeTable';

/** Back inside the tabs walks every earlier tab visit in reverse, repeats included. */
export const TAB_BACK_BEHAVIOR = 'fullHistory' as const;

export const TAB_INACTIVE_COLOR = colors.tabInactive;

const TAB_BUTTON_PADDING = 5;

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
      name={focused ? TAB_ROUTES[name].icon.focused : TAB_ROUTES[name].icon.idle}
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
        tabBarLabelStyle: text.tabLabel,
        tabBarStyle: {
          height: 62 + insets.bottom,
          paddingBottom: bottomSpace,
          paddingTop: 8 - TAB_BUTTON_PADDING,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          backgroundColor: colors.tabBar,
          elevation: 18,
        },
      }}
    >
      {TAB_NAMES.map((name) => {
        const row = TAB_ROUTES[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={row.component}
            options={{ title: row.title, tabBarLabel: row.title, tabBarIcon: tabIcon(name) }}
          />
        );
      })}
    </Tab.Navigator>
  );
}
