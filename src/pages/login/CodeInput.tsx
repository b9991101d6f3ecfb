import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { clipboard } from '@/platform/clipboard';
import type { AppStateKind } from '@/platform/clipboard/types';
import { $styles } from '@/theme';

export interface CodeInputHandle {
  /** Empties every box and focuses the first. */
  reset(): void;
  /** Focuses the last box, its digit selected: a key then replaces it, backspace clears it. */
  focusLast(): void;
}

type BoxProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onKeyPress' | 'onFocus' | 'onBlur' | 'maxLength' | 'autoFocus' | 'style'
>;

export interface CodeInputProps extends BoxProps {
  numberOfDigits?: number;
  /** Focuses the first box once the screen has settled. */
  autofocus?: boolean;
  /** Called with the entered code when the last box is typed into, the code is complete or pasted whole. */
  onFulfill?: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CodeInputHandle>;
  /** Prefix of the boxes' test ids: `${testID}-0` and so on. */
  testID?: string;
}

// Long enough for a push animation to end before the keyboard comes up.
const SETTLE_MS = 500;

const emptyCode = (n: number) => Array.from({ length: n }, () => '');
const onlyDigits = (text: string) => text.replace(/\D/g, '');

/**
 * What a change of one box means: the single digit now in it (possibly none), or, for more than
 * one new digit at once (a paste or the system's code autofill), the digits to spread over the boxes.
 */
function readChange(previous: string, text: string): { typed: string } | { pasted: string } {
  const digits = onlyDigits(text);
  if (digits.length <= 1) return { typed: digits };
  // A box whose digit was not selected gets the new digit beside the old one.
  if (digits.length === 2 && previous !== '') {
    if (digits.startsWith(previous)) return { typed: digits.slice(1) };
    if (digits.endsWith(previous)) return { typed: digits.slice(0, 1) };
  }
  return { pasted: digits };
}

/** The clipboard's text as a code: without its first "." and surrounding white space, or nothing. */
function codeFromClipboard(text: string, numberOfDigits: number): string | undefined {
  const candidate = text.replace('.', '').trim();
  return candidate.length === numberOfDigits && onlyDigits(candidate) === candidate ? candidate : undefined;
}

/**
 * A row of one-digit boxes for an SMS code. Typing moves on to the next box, backspace back to the
 * previous one; a whole code pasted into one box fills them all; and a code found in the clipboard
 * when the app comes back to the foreground is filled in by itself.
 */
export function CodeInput({
  numberOfDigits = 6,
  autofocus = false,
  onFulfill,
  style,
  ref,
  testID = 'code-input',
  ...boxProps
}: CodeInputProps) {
  const [code, setCode] = useState(() => emptyCode(numberOfDigits));
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const codeRef = useRef(code);
  const inputs = useRef<(TextInput | null)[]>([]);
  const ready = useRef(false);
  const onFulfillRef = useRef(onFulfill);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    onFulfillRef.current = onFulfill;
  }, [onFulfill]);

  const later = useCallback((action: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);

  const update = useCallback((next: string[]) => {
    codeRef.current = next;
    setCode(next);
  }, []);

  const focusBox = useCallback((index: number) => {
    inputs.current[index]?.focus();
    setFocused(index);
  }, []);

  const fulfil = useCallback((entered: string) => {
    Keyboard.dismiss();
    for (const input of inputs.current) input?.blur();
    setFocused(undefined);
    onFulfillRef.current?.(entered);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      reset() {
        update(emptyCode(numberOfDigits));
        focusBox(0);
      },
      focusLast() {
        focusBox(numberOfDigits - 1);
      },
    }),
    [numberOfDigits, update, focusBox],
  );

  useEffect(() => {
    ready.current = true;
    const pending = timers.current;
    if (autofocus) later(() => focusBox(0), SETTLE_MS);
    return () => {
      ready.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [autofocus, later, focusBox]);

  useEffect(() => {
    let last: AppStateKind = 'active';
    const takeFromClipboard = async () => {
      const entered = codeFromClipboard(await clipboard.getString(), numberOfDigits);
      if (!entered || !ready.current) return;
      update([...entered]);
      fulfil(entered);
      void clipboard.setString('');
    };
    return clipboard.onAppStateChange((state) => {
      const cameBack = state === 'active' && last !== 'active';
      last = state;
      if (cameBack) void takeFromClipboard();
    });
  }, [numberOfDigits, update, fulfil]);

  // Counts the changes of the boxes, so a key press can tell whether its change event came.
  const changes = useRef(0);

  const afterTyping = (index: number, next: readonly string[]) => {
    // Correcting one digit of a complete code sends it again, wherever that digit is.
    if (index === numberOfDigits - 1 || next.every((digit) => digit !== '')) fulfil(next.join(''));
    else focusBox(index + 1);
  };

  const onChangeBox = (index: number, text: string) => {
    if (!ready.current) return;
    changes.current += 1;
    const change = readChange(codeRef.current[index] ?? '', text);
    if ('pasted' in change) {
      const digits = change.pasted.slice(0, numberOfDigits);
      update(emptyCode(numberOfDigits).map((_, i) => digits[i] ?? ''));
      if (digits.length === numberOfDigits) fulfil(digits);
      else focusBox(Math.min(digits.length, numberOfDigits - 1));
      return;
    }
    const next = codeRef.current.map((digit, i) => (i === index ? change.typed : digit));
    update(next);
    if (change.typed !== '') afterTyping(index, next);
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!ready.current) return;
    const { key } = event.nativeEvent;
    // Both after the key has done its work in this box: a browser would otherwise type or delete
    // in the box that takes the focus.
    if (key === 'Backspace' && index > 0) {
      later(() => focusBox(index - 1), 0);
    } else if (key === codeRef.current[index]) {
      // The same digit typed over itself changes nothing, so no change event tells of it.
      const seen = changes.current;
      later(() => {
        if (changes.current === seen && ready.current) afterTyping(index, codeRef.current);
      }, 0);
    }
  };

  return (
    <View style={[styles.row, style]}>
      {code.map((digit, index) => (
        <TextInput
          // The boxes never change order.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          {...boxProps}
          value={digit}
          maxLength={numberOfDigits}
          autoCorrect={false}
          autoCapitalize="none"
          selectTextOnFocus
          // The system's code autofill may land in any box; the whole code is spread from the first.
          autoComplete="one-time-code"
          accessibilityLabel={`验证码第${index + 1}位`}
          testID={`${testID}-${index}`}
          style={[styles.box, focused === index ? styles.boxFocused : null]}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? undefined : current))}
          onChangeText={(text) => onChangeBox(index, text)}
          onKeyPress={(event) => onKeyPress(index, event)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    // 44 points for a finger; on the narrowest screens the six boxes share the width.
    flexBasis: 44,
    flexShrink: 1,
    minWidth: 0,
    height: 44,
    marginHorizontal: 2,
    padding: 0,
    borderBottomWidth: 1,
    borderBottomColor: $styles.colorLine,
    fontSize: 18,
    textAlign: 'center',
    color: $styles.colorTextAssist.title,
  },
  boxFocused: { borderBottomColor: $styles.colorPrimary },
});
