import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorFutureButtonWidget } from '@/Widgets/error_future_widget';
import { kPageColor } from '@/utils/constants';
import { errorText, log } from '@/logger';

/**
 * A screen whose code is fetched the first time it is shown: on the web its `import()` is a
 * separate file, so the first screen does not wait for the others. Until the code is there the
 * screen is an empty page; a failed fetch (offline, a release replaced under an open tab) shows
 * the error panel, whose retry fetches again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Forgotten, so that the next attempt fetches again.
        pending = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen !== null) return;
      let alive = true;
      start().then(
        (screen) => alive && setScreen(() => screen),
        (error: unknown) => {
          log(`loading the ${name} screen failed: ${errorText(error)}`);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [Screen, attempt]);

    if (Screen !== null) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed && (
          <ErrorFutureButtonWidget
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        )}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: kPageColor },
});
