import { type ReactNode, type RefObject, useId } from 'react';
import { Platform, Pressable, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

/**
 * An input's error for screen readers: invalid and described by the error's text in the browser;
 * on the phones, which have no invalid state, the error is the input's hint.
 */
export function fieldErrorProps(error: string | undefined, errorId: string) {
  if (!error) return {};
  return Platform.OS === 'web'
    ? { 'aria-invalid': true, 'aria-describedby': errorId }
    : { accessibilityHint: error };
}

/** An id for a field's error text, usable as a DOM id in the browser. */
export function useFieldErrorId(): string {
  return `field-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/**
 * A form row that a tap anywhere focuses its input: the row itself is no stop for the keyboard or
 * the screen reader, the input inside it is.
 */
export function TapToFocusRow({
  input,
  style,
  children,
}: {
  input: RefObject<TextInput | null>;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={style}
      onPress={() => input.current?.focus()}
      accessible={false}
      focusable={false}
      tabIndex={-1}
    >
      {children}
    </Pressable>
  );
}
