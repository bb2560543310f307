import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PAGE_HEADING } from '../ui/accessibility';
import { colors } from '../ui/colors';
import { ui } from '../ui/ui';

export type MobileErrorBoundaryProps = {
  children: ReactNode;
  onError: (error: unknown) => void;
  /** Signs out so that a broken session cannot keep the app unusable; may fail. */
  onRecoverSession?: () => Promise<void>;
};

type State = { error: unknown; hasError: boolean; recovering: boolean };

/** Catches render failures of the tree below and offers a rebuild or a clean sign-out. */
export class MobileErrorBoundary extends Component<MobileErrorBoundaryProps, State> {
  state: State = { error: null, hasError: false, recovering: false };

  // Set synchronously: two quick presses come before the re-render that disables the button.
  private recoveryRunning = false;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, hasError: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  private retry = () => {
    this.setState({ error: null, hasError: false });
  };

  private recover = async () => {
    const { onRecoverSession } = this.props;
    if (!onRecoverSession || this.recoveryRunning) return;
    this.recoveryRunning = true;
    this.setState({ recovering: true });
    try {
      await onRecoverSession();
      this.setState({ error: null, hasError: false, recovering: false });
    } catch {
      this.setState({ recovering: false });
    } finally {
      this.recoveryRunning = false;
    }
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    const { recovering } = this.state;
    return (
      <View style={styles.container}>
        <View role="main" style={styles.content}>
          <Text style={styles.eyebrow}>Něco se nepovedlo</Text>
          <Text accessibilityRole="header" {...PAGE_HEADING} style={styles.title}>
            Aplikace narazila na chybu
          </Text>
          <Text style={ui.body}>
            Zkus tuto část načíst znovu. Pokud jsi povolil diagnostiku, technický záznam už nám
            pomáhá chybu dohledat.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Načíst znovu"
            onPress={this.retry}
            style={styles.primary}
          >
            <Text style={styles.primaryText}>Načíst znovu</Text>
          </Pressable>
          {this.props.onRecoverSession ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={recovering ? 'Obnovuji…' : 'Odhlásit a obnovit aplikaci'}
              accessibilityState={{ disabled: recovering, busy: recovering }}
              disabled={recovering}
              onPress={() => void this.recover()}
              style={[styles.secondary, recovering && styles.dimmed]}
            >
              <Text style={styles.secondaryText}>
                {recovering ? 'Obnovuji…' : 'Odhlásit a obnovit aplikaci'}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  content: { width: '100%', maxWidth: 420, gap: 14 },
  eyebrow: {
    color: colors.danger,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  title: { color: colors.text, fontSize: 28, lineHeight: 34, fontWeight: '900' },
  primary: {
    marginTop: 8,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: colors.background, fontSize: 16, fontWeight: '800' },
  secondary: {
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
