import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorFutureButtonWidget } from '@/Widgets/error_future_widget';
import { useAfterFirstFrame } from '@/utils/after_first_frame';
import { kPageColor } from '@/utils/constants';
import { errorText, log } from '@/logger';

/**
 * A screen whose code is fetched the first time it is shown: on the web its `import()` is a
 * separate file, so the first screen does not wait for the others. Until the code is there the
 * screen is an empty page; a failed fetch (offline, a release replaced under an open tab) shows
 * the error panel, whose retry fetches again. The fetch starts once the empty page has been shown,
 * so the tap that opened the screen is answered by a frame first.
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
    if (Screen !== null) return <Screen {...props} />;
    return <PendingScreen onLoaded={(screen) => setScreen(() => screen)} />;
  }

  // Apart from the screen, so that its wait for the first frame never redraws a loaded screen.
  function PendingScreen({ onLoaded }: { onLoaded: (screen: ComponentType<P>) => void }) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const shown = useAfterFirstFrame();

    useEffect(() => {
      if (!shown) return;
      let alive = true;
      start().then(
        (screen) => alive && onLoaded(screen),
        (error: unknown) => {
          log(`loading the ${name} screen failed: ${errorText(error)}`);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
      // One fetch per attempt; a new callback from the parent is no new attempt.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt, shown]);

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
