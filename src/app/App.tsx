import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppContent } from './AppContent';
import { AppUpdatePrompt } from './AppUpdatePrompt';
import { AuthProvider } from '../session/AuthProvider';

export function App() {
  return (
    // Known insets from the first frame, so the screens do not jump when they arrive.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AuthProvider>
        <StatusBar style="light" />
        <AppUpdatePrompt />
        <AppContent />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
