/*
 * Catches errors thrown while its children render and shows a page with a Reload button in their
 * place. A throw sets `failed`, and the next render picks the error page; the button clears it and
 * calls `onReload`, so the children mount anew. Errors in event handlers or promises do not reach
 * it, as React boundaries do not catch those.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { t } from '@/i18n';
import { log } from '@/platform/log';
import { ActionButton } from '@/ui/ActionButton';
import { Icon } from '@/ui/Icon';
import { themedStyles, useColors } from '@/ui/theme';

interface Props {
  children: ReactNode;
  /** Starts what failed afresh. */
  onReload: () => void;
}

/** A rendering fault below shows a page that offers to start again, not a blank screen. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs in React's render phase, so it only returns state; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    log.error('A screen failed to render', error);
  }

  private reload = () => {
    // Left set, `failed` would keep the error page up for as long as this instance lives.
    this.setState({ failed: false });
    this.props.onReload();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <AppErrorPage onReload={this.reload} />;
  }
}

function AppErrorPage({ onReload }: { onReload: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.page} testID="app-error" role="alert">
      <Icon name="danger" color={colors.danger} size={36} />
      <Text style={styles.title}>{t('app.somethingWrong')}</Text>
      <ActionButton title={t('app.reload')} onPress={onReload} testID="app-error-reload" />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center', marginTop: 4 },
}));
