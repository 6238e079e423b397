import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StringTable } from '../core/strings';
import type { Log } from '../platform';
import { AppText } from './elements/AppText';
import { useServices, useTheme } from './services';
import { fontSize, spacing, type Theme } from './theme';

export interface DrawingErrorBoundaryProps {
  /** Where it stands, for the log line: a route name, or the root. */
  place: string;
  strings: Pick<StringTable, 'drawErrorTitle' | 'goBack' | 'tryAgain'>;
  log: Log;
  colors: Pick<Theme, 'text' | 'tint' | 'surface'>;
  /** Offered as "Go back" when given: a screen pushed on a stack can be left. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Catches an error thrown while its children draw, so that one bad value leaves a short message with a
 * way on instead of a blank window. Errors in event handlers and promises never reach it: those have
 * their own alerts.
 */
export class DrawingErrorBoundary extends Component<DrawingErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.log.error('Drawing failed in', this.props.place, error, info.componentStack ?? '');
  }

  private readonly tryAgain = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { strings, colors, onBack } = this.props;
    const button = [styles.buttonText, { color: colors.tint }];
    return (
      <View
        style={[styles.container, { backgroundColor: colors.surface }]}
        testID="drawing-error"
        accessibilityRole="alert"
      >
        <AppText style={[styles.title, { color: colors.text }]}>{strings.drawErrorTitle}</AppText>
        <View style={styles.buttons}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              style={styles.button}
              accessibilityRole="button"
              testID="drawing-error-back"
            >
              <AppText style={button}>{strings.goBack}</AppText>
            </Pressable>
          ) : null}
          <Pressable
            onPress={this.tryAgain}
            style={styles.button}
            accessibilityRole="button"
            testID="drawing-error-retry"
          >
            <AppText style={button}>{strings.tryAgain}</AppText>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  title: { fontSize: fontSize.xl, textAlign: 'center', marginBottom: spacing.md },
  buttons: { flexDirection: 'row' },
  button: { paddingHorizontal: spacing.md, paddingVertical: 10 },
  buttonText: { fontSize: fontSize.lg, fontWeight: '600' },
});

export interface ScreenBoundaryProps {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactNode;
}

/** The boundary around one screen of a stack, as a navigator's screen layout; the tab bar stays usable. */
export function ScreenBoundary({ route, navigation, children }: ScreenBoundaryProps) {
  const { config, facilities } = useServices();
  return (
    <DrawingErrorBoundary
      place={route.name}
      strings={config.strings}
      log={facilities.log}
      colors={useTheme()}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    >
      {children}
    </DrawingErrorBoundary>
  );
}
