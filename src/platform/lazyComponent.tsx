import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '@/platform/Log';
import { colors } from '@/theme';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now; resolves when it can be drawn without waiting. */
  preload(): Promise<void>;
};

/** How long to wait before each further attempt to fetch code that failed to come. */
export const LAZY_RETRY_DELAYS_MS: readonly number[] = [500, 1500];
const LAZY_FAILED_TEXT = '页面加载失败，请检查网络后重新加载';
const LAZY_RELOAD_LABEL = '重新加载';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `load`, tried again after each of the delays while it fails; fails with the last attempt. */
async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const delay = LAZY_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      Log.debug('screen code failed to load, trying again', reasonOf(error));
      await wait(delay);
    }
  }
}

/**
 * A component whose code is fetched when first drawn or preloaded; once loaded it draws at once.
 * A fetch that fails is tried again a couple of times; if the code still does not come, the
 * component says so and offers to load it again, instead of leaving an empty screen.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    pending ??= withRetries(load).then(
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
          Log.debug('screen code failed to load', reasonOf(error));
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
          <Text style={styles.message} accessibilityRole="alert">
            {LAZY_FAILED_TEXT}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LAZY_RELOAD_LABEL}
            style={styles.button}
            onPress={() => setState('loading')}
          >
            <Text style={styles.buttonText}>{LAZY_RELOAD_LABEL}</Text>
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontSize: 15, lineHeight: 22, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: colors.text },
});
