/*
 * Renders the bar with four titles and checks what a screen reader is given: roles, labels, the
 * one list that owns the tabs, and the selected state before and after a choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { roleOwner, withRole } from '@/test-support/accessibility';

import { OrderTabBar } from './OrderTabBar';

const TITLES = ['新订单', '进行中(2)', '已完成', '已取消'];

describe('OrderTabBar for a screen reader', () => {
  it('is one tab list of every title, with only the chosen tab selected', () => {
    const picked: number[] = [];
    const { rerender } = render(
      <OrderTabBar titles={TITLES} selected={0} onSelect={(i) => picked.push(i)} />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(TITLES);
    // Every tab belongs to the one tab list.
    const [list, ...others] = withRole(screen.UNSAFE_root, 'tablist');
    expect(others).toHaveLength(0);
    expect(tabs.map((t) => roleOwner(t)?.node)).toEqual(tabs.map(() => list));

    // Asks by role, name and state together, so a title counts only if its own tab reports itself
    // selected.
    const selected = () =>
      TITLES.filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
    expect(selected()).toEqual(['新订单']);

    fireEvent.press(screen.getByRole('tab', { name: '已完成' }));
    // The press only reports index 2. The selection moves when the rerender passes it back as
    // `selected`.
    expect(picked).toEqual([2]);
    rerender(<OrderTabBar titles={TITLES} selected={2} onSelect={(i) => picked.push(i)} />);
    expect(selected()).toEqual(['已完成']);
  });
});
