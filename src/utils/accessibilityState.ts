import type { AccessibilityState } from 'react-native';

export interface StateProps {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
}

/**
 * A control's state for screen readers: `accessibilityState` for TalkBack and VoiceOver, and the
 * same state as `aria-*` props, the only form react-native-web writes into the page.
 */
export function stateProps(state: Pick<AccessibilityState, 'selected' | 'checked' | 'disabled'>): StateProps {
  const props: StateProps = { accessibilityState: state };
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (typeof state.checked === 'boolean') props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  return props;
}
