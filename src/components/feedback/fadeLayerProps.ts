import type { ViewProps } from 'react-native';

export interface FadeLayerProps extends ViewProps {
  /** Fades in while true and out while false; it starts transparent. */
  shown: boolean;
  duration: number;
  /** A fade has run to its end; `shown` says which one. */
  onFaded: (shown: boolean) => void;
}
