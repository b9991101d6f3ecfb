import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/controls/GradientButton';
import { CrashReport } from '@/platform/crashReporter/CrashReport';
import { Log } from '@/platform/Log';
import { colors } from '@/theme';

import { isBottomTabsLayout, loginNav, mainTab } from './layouts';
import { Navigator } from './Navigator';
import { navigatorState } from './navigatorState';

const SCREEN_FAILED_TEXT = '页面出错了';
const BACK_HOME_LABEL = '返回首页';

interface Props {
  /** The screen's name, for the log. */
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Around each screen: a screen that throws while it draws shows a message and a way back to the
 * order home (the login screen when nobody is signed in) instead of blanking the app, and the
 * error goes to the crash reporter.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    Log.error('screen failed to draw', this.props.name, error instanceof Error ? error.name : 'error');
    CrashReport.reportError(error);
  }

  private backHome = (): void => {
    const signedIn = navigatorState.root !== undefined && isBottomTabsLayout(navigatorState.root);
    Navigator.dismissAllModals();
    Navigator.setRoot(signedIn ? mainTab() : loginNav());
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.message} accessibilityRole="alert">
          {SCREEN_FAILED_TEXT}
        </Text>
        <GradientButton title={BACK_HOME_LABEL} onSubmit={this.backHome} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.surface,
  },
  message: { fontSize: 16, color: colors.text, marginBottom: 24 },
  button: { alignSelf: 'stretch' },
});
