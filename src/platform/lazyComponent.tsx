import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '@/platform/Log';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now; resolves when it can be drawn without waiting. */
  preload(): Promise<void>;
};

/** A component whose code is fetched when first drawn or preloaded; once loaded it draws at once. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // A dropped connection must not make the screen unreachable for good.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return undefined;
      let live = true;
      preload().then(
        () => live && setState('ready'),
        (error: unknown) => {
          Log.debug('screen code failed to load', error instanceof Error ? error.message : String(error));
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (state === 'failed') {
      return (
        <View style={styles.page}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新加载"
            onPress={() => setState('loading')}
          >
            <Text style={styles.retry}>加载失败，点击重新加载</Text>
          </Pressable>
        </View>
      );
    }
    return <View style={styles.page} />;
  }
  Lazy.preload = preload;
  return Lazy;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 15, color: '#333' },
});
