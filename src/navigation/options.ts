/** A button in a screen's top bar. */
export interface TopBarButton {
  id: string;
  text?: string;
  /** An icon name the app's SvgIcon knows. */
  icon?: string;
  color?: string;
}

/** Screen options, as screens and the navigator hand them around. */
export interface ScreenOptions {
  topBar?: {
    visible?: boolean;
    title?: { text?: string; alignment?: 'center' | 'fill'; color?: string };
    backButton?: { title?: string; color?: string; visible?: boolean };
    leftButtons?: TopBarButton[];
    rightButtons?: TopBarButton[];
    background?: { color?: string };
  };
  bottomTabs?: { visible?: boolean };
  bottomTab?: { text?: string; icon?: string; selectedIcon?: string };
  /** The swipe-back gesture. */
  popGesture?: boolean;
  layout?: { backgroundColor?: string; componentBackgroundColor?: string };
  modalPresentationStyle?: 'fullScreen' | 'overCurrentContext';
  /** Set by the navigator on the top screen of a stack that is being replaced. */
  isReplaced?: boolean;
}

/**
 * What the stack itself draws from a route's options: all that `toStackOptions` reads. The title's
 * text and colour are not part of it; `RouteTitle` reads them by itself.
 */
export interface StackShape {
  visible: boolean;
  alignment: 'center' | 'fill' | undefined;
  back: { color: string; visible: boolean };
  left: TopBarButton[];
  right: TopBarButton[];
  background: string | undefined;
  popGesture: boolean;
  componentBackground: string;
  /** The screen is leaving because its stack is being replaced. */
  isReplaced: boolean;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Deep-merges `over` onto `base`; arrays and plain values of `over` replace those of `base`. */
export function mergeOptions(base: ScreenOptions = {}, over: ScreenOptions = {}): ScreenOptions {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const prev = out[key];
    out[key] = isObject(prev) && isObject(value) ? mergeOptions(prev, value) : value;
  }
  return out as ScreenOptions;
}
