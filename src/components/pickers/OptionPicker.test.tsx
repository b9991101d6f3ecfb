/*
 * Drives OptionPicker through a small host screen, which owns the visible flag and the confirmed
 * value just as a real caller would. Each test opens the picker from the host's row, acts on the
 * sheet, and then reads the outcome from two text nodes: the label of the confirmed value and the
 * number of dismissals. The picker's own pending row stays separate from the host's value until
 * OK, and the tests check that line from both sides.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { roleOwner } from '@/test-support/accessibility';
import { type PickerLabelValue, PickerUtil } from '@/utils/PickerUtil';

import { OptionPicker } from './OptionPicker';

const RELATIONS: PickerLabelValue<string>[] = [
  { label: '夫妻', value: 'MARRIED' },
  { label: '父母', value: 'PARENT' },
  { label: '孩子', value: 'CHILD' },
];

/** A screen that opens the picker from a row and keeps what OK gave. */
function Host({ data = RELATIONS, initial }: { data?: PickerLabelValue<string>[]; initial?: string }) {
  const [visible, setVisible] = useState(false);
  const [value, setValue] = useState(initial);
  const [dismissed, setDismissed] = useState(0);
  // The row is looked up again on each render from the stored value, so the label shown proves
  // that what OK reported can be matched back to the data.
  const index = PickerUtil.findIndexInPickerLabelValueData(value, data);
  return (
    <>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="关系" onPress={() => setVisible(true)}>
        <Text testID="chosen">{index >= 0 ? data[index]?.label : '请选择'}</Text>
      </TouchableOpacity>
      <Text testID="dismissed">{dismissed}</Text>
      <OptionPicker
        visible={visible}
        title="选择关系"
        data={data}
        selectedValue={value}
        onConfirm={(values) => {
          // The sheet never hides itself; without this the picker would stay open after OK.
          setVisible(false);
          setValue(values[0]);
        }}
        onDismiss={() => {
          setVisible(false);
          setDismissed((n) => n + 1);
        }}
      />
    </>
  );
}

const open = () => fireEvent.press(screen.getByRole('button', { name: '关系' }));
/**
 * Searching inside the first column keeps the host's own text, which can show the same label, out
 * of the match.
 */
const row = (label: string) =>
  within(screen.getByTestId('picker-column-0')).getByRole('radio', { name: label });

describe('OptionPicker', () => {
  it('shows nothing until opened, then the title, both actions and the rows', () => {
    render(<Host />);
    expect(screen.queryByText('选择关系')).toBeNull();
    open();
    expect(screen.getByText('选择关系')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    // No value was given, so the picker falls back to row 0.
    expect(row('夫妻').props.accessibilityState).toEqual({ checked: true });
    expect(row('孩子').props.accessibilityState).toEqual({ checked: false });
  });

  it('offers its rows as radio buttons of one group named by the title', () => {
    render(<Host />);
    open();
    const owners = ['夫妻', '父母', '孩子'].map((label) => roleOwner(row(label)));
    expect(owners.map((o) => o?.role)).toEqual(['radiogroup', 'radiogroup', 'radiogroup']);
    // Three equal roles could still come from three groups; a set of size 1 shows that the rows
    // share a single node.
    expect(new Set(owners.map((o) => o?.node)).size).toBe(1);
    expect(owners[0]?.node.props.accessibilityLabel).toBe('选择关系');
  });

  it('reports the chosen value as a one-element list that finds its row', () => {
    render(<Host />);
    open();
    fireEvent.press(row('孩子'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByTestId('chosen')).toHaveTextContent('孩子');
    expect(screen.queryByText('选择关系')).toBeNull();
  });

  it('opens on the current value', () => {
    render(<Host initial="PARENT" />);
    open();
    expect(row('父母').props.accessibilityState).toEqual({ checked: true });
  });

  it.each([
    ['the dismiss button', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('picker-backdrop', { includeHiddenElements: true })),
    ],
  ])('closes without a result on %s, and forgets the row chosen meanwhile', (_how, dismiss) => {
    render(<Host initial="MARRIED" />);
    open();
    // This moves only the pending row from 0 to 2; the host still holds MARRIED.
    fireEvent.press(row('孩子'));
    dismiss();
    expect(screen.getByTestId('chosen')).toHaveTextContent('夫妻');
    expect(screen.getByTestId('dismissed')).toHaveTextContent('1');
    // Reopening computes the starting row afresh from MARRIED, so row 0 is checked again instead
    // of row 2.
    open();
    expect(row('夫妻').props.accessibilityState).toEqual({ checked: true });
  });

  it('counts OK over no rows as dismissing', () => {
    // With no rows the index is min(0, -1) = -1, which finds no option, so OK takes the onDismiss
    // path.
    render(<Host data={[]} />);
    open();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByTestId('chosen')).toHaveTextContent('请选择');
    expect(screen.getByTestId('dismissed')).toHaveTextContent('1');
  });
});
