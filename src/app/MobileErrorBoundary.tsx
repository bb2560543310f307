/*
 * Swaps a failed subtree for an error view and reports the failure to the owner. Retrying only
 * clears the error state, while recovery first awaits the sign-out callback and clears it on
 * success. Both paths end in render, which returns the children whenever no error is flagged.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PAGE_HEADING } from '../ui/accessibility';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { spacing, text } from '../ui/tokens';

export type MobileErrorBoundaryProps = {
  children: ReactNode;
  onError: (error: unknown) => void;
  /** Signs out so that a broken session cannot keep the app unusable; may fail. */
  onRecoverSession?: () => Promise<void>;
};

/**
 * hasError is separate from error because code can throw null or undefined, which would otherwise
 * look like no failure.
 */
type State = { error: unknown; hasError: boolean; recovering: boolean };

/** Catches render failures of the tree below and offers a rebuild or a clean sign-out. */
export class MobileErrorBoundary extends Component<MobileErrorBoundaryProps, State> {
  state: State = { error: null, hasError: false, recovering: false };

  // Set synchronously: two quick presses come before the re-render that disables the button.
  private recoveryRunning = false;

  /**
   * React calls this while rendering, so it only derives state; the report is a side effect and
   * waits for componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, hasError: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  /**
   * The failed children were unmounted, so they mount afresh with their local state lost. If they
   * throw again, the error view returns and onError is called again.
   */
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
      // Reached only after the sign-out has resolved, so the children are not rebuilt while it is
      // still running.
      this.setState({ error: null, hasError: false, recovering: false });
    } catch {
      // hasError stays true, so a failed sign-out leaves the error view up with its button usable
      // again.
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
          <Text accessibilityRole="header" {...PAGE_HEADING} style={text.headline}>
            Aplikace narazila na chybu
          </Text>
          <Text style={text.body}>
            Zkus tuto část načíst znovu. Pokud jsi povolil diagnostiku, technický záznam už nám
            pomáhá chybu dohledat.
          </Text>
          <Button label="Načíst znovu" onPress={this.retry} style={styles.first} />
          {this.props.onRecoverSession ? (
            <Button
              variant="secondary"
              label={recovering ? 'Obnovuji…' : 'Odhlásit a obnovit aplikaci'}
              disabled={recovering}
              onPress={() => void this.recover()}
            />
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
  content: { width: '100%', maxWidth: 420, gap: spacing.stack },
  eyebrow: { ...text.kicker, color: colors.danger },
  first: { marginTop: spacing.sm },
});
