/*
 * Builds the native stack with the tabs as its first screen and the remaining screens generated
 * from the route table. Names come from the shared list and everything else from the matching
 * table row, so a new screen needs both entries and no change here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { STACK_ROUTE_NAMES, type RootStackParamList } from '../../lib/routes';
import { colors } from '../../ui/colors';
import { AppTabs } from './AppTabs';
import { STACK_ROUTES } from './routeTable';
import { stackBackOptions } from './stackBack';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { color: colors.text, fontWeight: '800' },
        // Announced instead of the previous route's name ("Main"); the arrow alone is drawn.
        headerBackTitle: 'Zpět',
        contentStyle: { backgroundColor: colors.background },
        ...stackBackOptions(Platform.OS, () => navigation.goBack()),
      })}
    >
      <Stack.Screen name="Main" component={AppTabs} options={{ headerShown: false }} />
      {STACK_ROUTE_NAMES.map((name) => {
        // Not every row has options, hence the check; spreading undefined adds nothing. The row's
        // title comes last and wins over a title inside its options.
        const row = STACK_ROUTES[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={row.component}
            options={{ ...('options' in row ? row.options : undefined), title: row.title }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
