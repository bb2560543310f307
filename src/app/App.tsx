import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContent } from './AppContent';
import { AppUpdatePrompt } from './AppUpdatePrompt';
import { AuthProvider } from './session/AuthProvider';

export function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StatusBar style="light" />
        <AppUpdatePrompt />
        <AppContent />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
