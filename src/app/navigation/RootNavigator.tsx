import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChallengeDetailScreen } from '../../screens/competition/ChallengeDetailScreen';
import { FlumotyHistoryScreen } from '../../screens/competition/FlumotyHistoryScreen';
import { GameLobbyScreen } from '../../screens/game/GameLobbyScreen';
import { GameRoomScreen } from '../../screens/game/GameRoomScreen';
import { QuestionProposalScreen } from '../../screens/game/QuestionProposalScreen';
import { PersonalInsightsScreen } from '../../screens/profile/PersonalInsightsScreen';
import { colors } from '../../ui/colors';
import { AppTabs } from './AppTabs';
import type { RootStackParamList } from '../../lib/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { color: colors.text, fontWeight: '800' },
        // Announced instead of the previous route's name ("Main"); the arrow alone is drawn.
        headerBackTitle: 'Zpět',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="Main" component={AppTabs} options={{ headerShown: false }} />
      <Stack.Screen
        name="GameLobby"
        component={GameLobbyScreen}
        options={{ title: 'Vědomostní výprava' }}
      />
      <Stack.Screen
        name="GameRoom"
        component={GameRoomScreen}
        options={{ headerShown: false, animation: 'fade', title: 'Herní místnost' }}
      />
      <Stack.Screen
        name="QuestionProposal"
        component={QuestionProposalScreen}
        options={{ title: 'Navrhnout otázku' }}
      />
      <Stack.Screen
        name="ChallengeDetail"
        component={ChallengeDetailScreen}
        options={{ title: 'Detail výzvy' }}
      />
      <Stack.Screen
        name="PersonalInsights"
        component={PersonalInsightsScreen}
        options={{ title: 'Osobní výkonnost' }}
      />
      <Stack.Screen
        name="FlumotyHistory"
        component={FlumotyHistoryScreen}
        options={{ title: 'Historie Flumot' }}
      />
    </Stack.Navigator>
  );
}
