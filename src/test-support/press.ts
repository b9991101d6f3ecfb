import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * How a suite's clock moves around a press: past the repeat-press guard before it (so every press
 * counts), and on after it, so the replies, renders and animations it started have run.
 */
export interface PressTiming {
  before?: () => void | Promise<void>;
  after: () => Promise<void>;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A button's name as a worker hears it: the text itself, or the text followed by the order or row
 * it acts on ("接 单，订单…").
 */
export const buttonName = (text: string): RegExp => new RegExp(`^${escaped(text)}(，.*)?$`);

/**
 * Presses as the worker does: the button with this accessible name (the `index`th one when several
 * share it), or the element given.
 */
export async function press(
  target: string | ReactTestInstance,
  timing: PressTiming,
  index?: number,
): Promise<void> {
  await timing.before?.();
  const element =
    typeof target !== 'string'
      ? target
      : index === undefined
        ? screen.getByRole('button', { name: buttonName(target) })
        : screen.getAllByRole('button', { name: buttonName(target) })[index];
  await act(async () => fireEvent.press(element));
  await timing.after();
}
