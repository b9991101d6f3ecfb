/*
 * Drives the date picker through its three radio columns, year, month and day, and reads the
 * result from the summary text or from `onConfirm`. The cases cover accessible names, the text
 * form of `date`, the two bounds, short months and the date it opens on when `date` is missing or
 * unusable.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DatePicker } from './DatePicker';

/**
 * Months count from 0 in `Date`, so both bounds fall on 1 February.
 */
const EARLIEST = new Date(1900, 1, 1);
const LATEST = new Date(2100, 1, 1);

const column = (i: number) => within(screen.getByTestId(`picker-column-${i}`));
const labelsOf = (i: number) =>
  column(i)
    .getAllByRole('radio')
    .map((b) => b.props.accessibilityLabel as string);
const tap = (i: number, label: string) => fireEvent.press(column(i).getByRole('radio', { name: label }));
const summary = () => screen.getByTestId('picker-summary');

function renderPicker(date?: Date | string) {
  const onConfirm = jest.fn();
  render(
    <DatePicker
      visible
      date={date}
      minimumDate={EARLIEST}
      maximumDate={LATEST}
      onConfirm={onConfirm}
      onDismiss={() => undefined}
    />,
  );
  return onConfirm;
}

describe('DatePicker', () => {
  afterEach(() => jest.useRealTimers());

  it('without a title is named for screen readers by its label, the sheet and each column', () => {
    render(
      <DatePicker
        visible
        label="证件有效期 开始日期"
        minimumDate={EARLIEST}
        maximumDate={LATEST}
        onConfirm={() => undefined}
        onDismiss={() => undefined}
      />,
    );
    // The label may sit on a component and on the elements it renders, so only its presence is
    // checked, not a count.
    const sheet = screen.UNSAFE_root.findAll((n) => n.props.accessibilityLabel === '证件有效期 开始日期');
    expect(sheet.length).toBeGreaterThan(0);
    // A string `type` marks a host element; without this test a component passing `role` down
    // could be counted again.
    const groups = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.role === 'radiogroup',
    );
    expect(groups.map((g) => g.props.accessibilityLabel as string)).toEqual(
      ['1/3', '2/3', '3/3'].map((n) => `证件有效期 开始日期 ${n}`),
    );
  });

  it('opens on a "YYYY-MM-DD" text and yields local midnight of the chosen day', () => {
    const onConfirm = renderPicker('2030-05-06');
    expect(summary()).toHaveTextContent('2030-05-06');
    tap(0, '2031年');
    tap(2, '9日');
    expect(summary()).toHaveTextContent('2031-05-09');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2031, 4, 9));
  });

  it('offers no day before 1 February 1900 and none after 1 February 2100', () => {
    renderPicker('1900-06-15');
    expect(labelsOf(0)[0]).toBe('1900年');
    expect(labelsOf(0).at(-1)).toBe('2100年');
    expect(labelsOf(1)[0]).toBe('2月');
    tap(1, '2月');
    // 1900 is divisible by 100 but not by 400, so it is no leap year.
    expect(labelsOf(2)).toHaveLength(28);
    // The day chosen is still the 15th, and 2100-02-15 lies past the upper bound, so the selection
    // is pulled back to 2100-02-01.
    tap(0, '2100年');
    expect(labelsOf(1)).toEqual(['1月', '2月']);
    expect(summary()).toHaveTextContent('2100-02-01');
    expect(labelsOf(2)).toEqual(['1日']);
  });

  it.each([
    ['a day past the end of the shorter month', '2023-03-31', '2月', '2023-02-28'],
    ['29 February in a leap year', '2024-03-29', '2月', '2024-02-29'],
  ])('keeps %s inside the month', (_case, start, month, shown) => {
    renderPicker(start);
    tap(1, month);
    expect(summary()).toHaveTextContent(shown);
  });

  // 2025-02-30 must be rejected rather than rolled over: `Date` arithmetic would make it 2 March,
  // while the expected 3 March is the faked today.
  it.each([
    ['no date', undefined, '2025-03-03'],
    ['an unreadable text', '2025-02-30', '2025-03-03'],
    ['a date outside the bounds', '1850-01-01', '1900-02-01'],
  ])('with %s opens on today or the nearest bound', (_case, date, shown) => {
    // The clock is set before rendering because the picker takes today's date as it opens.
    jest.useFakeTimers({ now: new Date(2025, 2, 3, 10, 0) });
    renderPicker(date);
    expect(summary()).toHaveTextContent(shown);
  });
});
