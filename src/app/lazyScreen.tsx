/*
 * Wraps a screen so that its code is fetched on first render, with a spinner meanwhile and a retry
 * page if the fetch fails. A failed load is rethrown as a ScreenLoadError, which is how the
 * boundary around the screen tells it from an error in the screen itself. Pressing retry clears
 * the boundary and swaps in a fresh lazy component, which calls the loader again.
 */
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { t } from '@/i18n';
import { log } from '@/platform/log';
import { themedStyles, useColors } from '@/ui/theme';

/** The screen's code did not arrive; any other error is the screen's own and goes further up. */
class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('The screen could not be loaded');
    this.name = 'ScreenLoadError';
  }
}

/**
 * Must sit outside Suspense and the lazy component, since a boundary catches only what its
 * descendants throw.
 */
class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean; error?: unknown }
> {
  state: { failed: boolean; error?: unknown } = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) log.debug('Loading a screen failed', error.cause);
  }

  render() {
    const { failed, error } = this.state;
    if (!failed) return this.props.children;
    // Throwing from the boundary's own render passes the error to the next boundary up.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <ScreenLoadFailed
        onRetry={() => {
          this.setState({ failed: false, error: undefined });
          this.props.onRetry();
        }}
      />
    );
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="screen-load-failed">
      <Text style={styles.text}>{t('app.screenNotLoaded')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('app.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

function ScreenLoading() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.page}>
      <ActivityIndicator color={colors.brand} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown (a bundle of its own on the web). A
 * failed fetch offers to try again instead of taking the app down.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy remembers the outcome of its first load, a rejection included, so trying again
  // takes a new lazy component.
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        throw new ScreenLoadError(e);
      }
    });
  // Kept outside the component, so mounted copies of the screen share one load and a later mount
  // does not fetch again.
  let Loaded = make();
  function LazyScreen(props: P) {
    // The number is never read: replacing Loaded does not cause a render by itself, and raising
    // the counter does.
    const [, setAttempt] = useState(0);
    return (
      <LoadFailure
        onRetry={() => {
          Loaded = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: colors.brand,
  },
  retryText: { color: colors.onBrand, fontSize: 16, fontWeight: '600' },
}));
