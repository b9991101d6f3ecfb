import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { FakeClipboard } from '@/test-support/FakeClipboard';
import { $styles } from '@/theme';

import { CodeInput, type CodeInputHandle } from './CodeInput';

const box = (i: number) => screen.getByTestId(`code-input-${i}`);
/**
 * Boxes joined with bars, so an empty one stays visible: 1 and 2 in the first two boxes read
 * '1|2||||'.
 */
const shown = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string).join('|');
/**
 * Focus is read from the underline colour, so these checks depend on the focused box being drawn
 * in the primary colour.
 */
const isFocused = (i: number) =>
  StyleSheet.flatten(box(i).props.style).borderBottomColor === $styles.colorPrimary;
const type = (i: number, text: string) => act(async () => fireEvent.changeText(box(i), text));
const backspace = (i: number) =>
  act(async () => {
    fireEvent(box(i), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    jest.advanceTimersByTime(0);
  });

describe('CodeInput', () => {
  let clip: FakeClipboard;
  let undo: () => void;
  let fulfilled: string[];

  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse('2025-03-03T09:00:00+08:00') });
    clip = new FakeClipboard();
    undo = clip.install();
    fulfilled = [];
  });

  afterEach(() => {
    undo();
    jest.useRealTimers();
  });

  const renderInput = () => render(<CodeInput onFulfill={(code) => fulfilled.push(code)} />);

  describe('typing', () => {
    it('moves on box by box and reports the code at the sixth digit only', async () => {
      renderInput();
      for (const [i, digit] of [...'12345'].entries()) {
        await type(i, digit);
        expect(isFocused(i + 1)).toBe(true);
      }
      expect(fulfilled).toEqual([]);
      await type(5, '6');
      expect(fulfilled).toEqual(['123456']);
      expect(shown()).toBe('1|2|3|4|5|6');
      // The sixth digit leaves no box focused.
      expect([0, 1, 2, 3, 4, 5].some(isFocused)).toBe(false);
    });

    it('reports what there is when the last box is typed into with another box empty', async () => {
      renderInput();
      await type(0, '1');
      // Typing into the last box triggers the report even with gaps; the empty boxes add nothing,
      // so 1 and 6 become '16'.
      await type(5, '6');
      expect(fulfilled).toEqual(['16']);
    });

    it('reports again when one digit of a complete code is corrected', async () => {
      renderInput();
      for (const [i, digit] of [...'123456'].entries()) await type(i, digit);
      // Clearing a box reports nothing; the next report waits until the gap is filled.
      await type(2, '');
      expect(fulfilled).toEqual(['123456']);
      await type(2, '9');
      expect(fulfilled).toEqual(['123456', '129456']);
    });

    // The text event carries the whole content of the box, so a second digit arrives beside the
    // old one. With 5 in the box, both '57' and '75' must leave 7, the digit that is new.
    it.each([
      ['a non-digit', '', '.', ''],
      ['a digit next to an unselected one', '5', '57', '7'],
      ['a digit before an unselected one', '5', '75', '7'],
    ])('keeps one digit per box for %s', async (_case, before, typed, after) => {
      renderInput();
      if (before) await type(0, before);
      await type(0, typed);
      expect(box(0).props.value).toBe(after);
    });

    // Unlike backspace, this leaves the timers alone, so a case can put a change event between the
    // key press and its delayed follow-up.
    const press = (i: number, key: string) =>
      act(async () => fireEvent(box(i), 'keyPress', { nativeEvent: { key } }));

    it('moves on when a digit is typed over the same digit, which changes nothing in the box', async () => {
      renderInput();
      for (const [i, digit] of [...'12345'].entries()) await type(i, digit);
      await act(async () => fireEvent(box(4), 'focus'));
      // No text event is sent, as the content stays 5; the key press alone has to move the focus
      // once its timer runs.
      await press(4, '5');
      await act(async () => jest.advanceTimersByTime(0));
      expect(isFocused(5)).toBe(true);
    });

    it('reports once for a digit typed over itself when its change event does come', async () => {
      renderInput();
      for (const [i, digit] of [...'123456'].entries()) await type(i, digit);
      // The key press and the change event both announce the same digit. The first '123456' comes
      // from typing the code, so just one more may follow.
      await press(5, '6');
      await type(5, '66');
      await act(async () => jest.advanceTimersByTime(0));
      expect(fulfilled).toEqual(['123456', '123456']);
    });

    it('goes back one box on backspace, except in the first', async () => {
      renderInput();
      await type(0, '1');
      await type(1, '2');
      await backspace(2);
      expect(isFocused(1)).toBe(true);
      await act(async () => fireEvent(box(0), 'focus'));
      await backspace(0);
      expect(isFocused(0)).toBe(true);
      expect(shown()).toBe('1|2||||');
    });
  });

  describe('pasting into one box', () => {
    // The box pasted into does not matter: a full code dropped into box 3 still fills from box 0.
    it.each([0, 3])('spreads a six-digit code from the first box on, pasted into box %i', async (i) => {
      renderInput();
      await type(i, '654321');
      expect(shown()).toBe('6|5|4|3|2|1');
      expect(fulfilled).toEqual(['654321']);
    });

    it('fills what it can from a shorter paste and waits for the rest', async () => {
      renderInput();
      // The space is dropped, so three digits fill boxes 0 to 2 and the focus waits at box 3.
      await type(0, '12 3');
      expect(shown()).toBe('1|2|3|||');
      expect(isFocused(3)).toBe(true);
      expect(fulfilled).toEqual([]);
    });
  });

  describe('clipboard on returning to the app', () => {
    // One separator between digits or surrounding white space is accepted; two dots, other lengths
    // or leading words are not.
    it.each([
      ['123.456', '123456'],
      [' 654321\n', '654321'],
      ['12.34.56', undefined],
      ['12345', undefined],
      ['1234567', undefined],
      ['验证码123456', undefined],
    ])('takes %j as %j', async (text, code) => {
      renderInput();
      clip.text = text;
      clip.leaveApp();
      await act(async () => clip.returnToApp());
      if (code) {
        expect(shown()).toBe([...code].join('|'));
        expect(fulfilled).toEqual([code]);
        // A code that was used is removed from the clipboard, while text that was refused stays as
        // it was.
        expect(clip.text).toBe('');
      } else {
        expect(shown()).toBe('|||||');
        expect(fulfilled).toEqual([]);
        expect(clip.text).toBe(text);
      }
    });

    it('also reads it after a short trip to the inactive state, but not while the app stays in front', async () => {
      renderInput();
      clip.text = '123456';
      // The app is already active here, so no return takes place and the clipboard is not read.
      await act(async () => clip.moveTo('active'));
      expect(clip.reads).toBe(0);
      clip.moveTo('inactive');
      await act(async () => clip.returnToApp());
      expect(fulfilled).toEqual(['123456']);
    });

    it('ignores a clipboard that cannot be read', async () => {
      renderInput();
      clip.readFails = true;
      clip.leaveApp();
      await act(async () => clip.returnToApp());
      expect(clip.reads).toBe(1);
      expect(fulfilled).toEqual([]);
    });

    it('ignores a code that arrives after the boxes are gone, and leaves the clipboard alone', async () => {
      const { unmount } = renderInput();
      clip.text = '123456';
      clip.leaveApp();
      // Not awaited on purpose: the boxes unmount while the read is still pending, and the act
      // below lets it settle. The code must then be neither reported nor cleared from the
      // clipboard.
      clip.returnToApp();
      unmount();
      await act(async () => undefined);
      expect(fulfilled).toEqual([]);
      expect(clip.text).toBe('123456');
    });
  });

  it('empties every box and focuses the first on reset', async () => {
    const ref = createRef<CodeInputHandle>();
    render(<CodeInput ref={ref} />);
    await type(0, '123');
    await act(async () => ref.current?.reset());
    expect(shown()).toBe('|||||');
    expect(isFocused(0)).toBe(true);
  });

  it('focuses the first box by itself only when asked to', async () => {
    render(<CodeInput autofocus />);
    expect(isFocused(0)).toBe(false);
    // The focus comes from a timer, not from the first render, and has arrived by 500 ms.
    await act(async () => jest.advanceTimersByTime(500));
    expect(isFocused(0)).toBe(true);
  });
});
