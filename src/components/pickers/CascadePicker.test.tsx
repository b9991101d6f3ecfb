/*
 * Renders the picker over a small two-level tree and drives it as a user would, by pressing radios
 * in a column and then OK. The helpers read each column's labels and checked rows back from the
 * accessibility props, so the cases check what is offered, what is chosen and what the callbacks
 * receive.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { CascadeOption } from './cascade';
import { CascadePicker } from './CascadePicker';

const city = (value: string): CascadeOption => ({ label: value, value });
const PROVINCES: CascadeOption[] = [
  { label: '上海市', value: '上海市', children: [city('上海市')] },
  { label: '江苏省', value: '江苏省', children: [city('南京市'), city('苏州市'), city('无锡市')] },
  { label: '浙江省', value: '浙江省', children: [city('杭州市'), city('宁波市')] },
  // A branch without a second level: OK yields only the province.
  { label: '台湾省', value: '台湾省' },
];

/**
 * Queries stay inside one column because 上海市 is both a province and its own city, so a screen-wide
 * search by that name would match twice.
 */
const column = (i: number) => within(screen.getByTestId(`picker-column-${i}`));
const labelsOf = (i: number) =>
  column(i)
    .getAllByRole('radio')
    .map((b) => b.props.accessibilityLabel as string);
const chosenIn = (i: number) =>
  column(i)
    .getAllByRole('radio')
    .filter((b) => b.props.accessibilityState?.checked)
    .map((b) => b.props.accessibilityLabel as string);

function renderPicker(selectedValues?: string[]) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(
    <CascadePicker
      visible
      title="选择开户行城市"
      data={PROVINCES}
      selectedValues={selectedValues}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  return { onConfirm, onDismiss, ok: () => fireEvent.press(screen.getByRole('button', { name: '确定' })) };
}

describe('CascadePicker', () => {
  it('offers the cities of the chosen province and starts them again at the first one', () => {
    const { onConfirm, ok } = renderPicker();
    expect(labelsOf(0)).toEqual(['上海市', '江苏省', '浙江省', '台湾省']);
    expect(labelsOf(1)).toEqual(['上海市']);
    fireEvent.press(column(0).getByRole('radio', { name: '江苏省' }));
    // Picks the second city first, so the later change of province shows the reset: a kept row
    // index of 1 would leave 宁波市 chosen.
    fireEvent.press(column(1).getByRole('radio', { name: '苏州市' }));
    fireEvent.press(column(0).getByRole('radio', { name: '浙江省' }));
    expect(labelsOf(1)).toEqual(['杭州市', '宁波市']);
    expect(chosenIn(1)).toEqual(['杭州市']);
    ok();
    expect(onConfirm).toHaveBeenCalledWith(['浙江省', '杭州市'], [PROVINCES[2], PROVINCES[2]?.children?.[0]]);
  });

  // An unknown value falls back to the first row of its own column: 广州市 is not under 江苏省, which
  // gives 南京市, while the unknown 广东省 gives 上海市 in both columns.
  it.each([
    [['江苏省', '无锡市'], ['江苏省'], ['无锡市']],
    [['江苏省', '广州市'], ['江苏省'], ['南京市']],
    [['广东省', '广州市'], ['上海市'], ['上海市']],
  ])('opens on %j with %j and %j chosen', (given, province, cityChosen) => {
    renderPicker(given);
    expect(chosenIn(0)).toEqual(province);
    expect(chosenIn(1)).toEqual(cityChosen);
  });

  it('yields only as far as a short branch reaches', () => {
    const { onConfirm, ok } = renderPicker();
    fireEvent.press(column(0).getByRole('radio', { name: '台湾省' }));
    // The `query` form returns an empty list here, where `getAllByRole` would throw.
    expect(column(1).queryAllByRole('radio')).toEqual([]);
    ok();
    expect(onConfirm).toHaveBeenCalledWith(['台湾省'], [PROVINCES[3]]);
  });

  it('counts OK without any options as dismissing', () => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(<CascadePicker visible columnCount={2} data={[]} onConfirm={onConfirm} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
