/*
 * Checks how PickerUtil chooses the first usable field, finds a picker row and builds rows from a
 * map, using literal inputs and results. Row searches compare text forms, so their tables mix
 * numbers, texts and lists. The relations map and the record made from it share one expected
 * result, which ties both inputs to the same order.
 */
import { type PickerLabelValue, PickerUtil } from './PickerUtil';

describe('displayPriorityFieldWithArray', () => {
  it.each([
    [['rotated', 'front', 'original'], 'rotated'],
    [[undefined, 'front', 'original'], 'front'],
    [['', 'front'], 'front'],
    [[null, '', 'original'], 'original'],
    [['', '', ''], undefined],
    [[], undefined],
  ])('%j gives %j', (fields, expected) => {
    expect(PickerUtil.displayPriorityFieldWithArray(...fields)).toBe(expected);
  });
});

describe('findIndexInPickerLabelValueData', () => {
  const cardTypes: PickerLabelValue[] = [
    { label: '身份证', value: 1 },
    { label: '护照', value: '2' },
    { label: '港澳台通行证', value: 3 },
  ];

  // `String([1])` is `1`, so a one-element list finds a number row, and the number 2 finds the
  // text row `'2'`. An empty list becomes an empty text, which none of these rows holds.
  it.each([
    ['a one-element list of a number row', [1], 0],
    ['a number against a text row', 2, 1],
    ['a text against a number row', '3', 2],
    ['a one-element list of a text', ['2'], 1],
    ['a value no row holds', 9, -1],
    ['an empty list', [], -1],
    ['an absent value', undefined, -1],
    ['null', null, -1],
  ])('%s', (_case, value, expected) => {
    expect(PickerUtil.findIndexInPickerLabelValueData(value, cardTypes)).toBe(expected);
  });

  it('compares a list of several values by its joined text', () => {
    const rows = [{ label: 'pair', value: '1,2' }];
    expect(PickerUtil.findIndexInPickerLabelValueData([1, 2], rows)).toBe(0);
  });

  it('gives the last row holding the value', () => {
    const rows = [
      { label: 'a', value: 'x' },
      { label: 'b', value: 'x' },
      { label: 'c', value: 'y' },
    ];
    // The search does not stop at a hit: rows 0 and 1 both hold `x`, and the later index
    // overwrites the earlier.
    expect(PickerUtil.findIndexInPickerLabelValueData(['x'], rows)).toBe(1);
  });

  // Without the null check both sides would become the text `undefined`, and an absent value would
  // find row 1.
  it('does not let an absent value match rows without a value', () => {
    const rows = [
      { label: 'none', value: undefined },
      { label: 'text', value: 'undefined' },
    ];
    expect(PickerUtil.findIndexInPickerLabelValueData(undefined, rows)).toBe(-1);
    expect(PickerUtil.findIndexInPickerLabelValueData('undefined', rows)).toBe(1);
  });

  it('gives -1 without rows', () => {
    expect(PickerUtil.findIndexInPickerLabelValueData(1, [])).toBe(-1);
    expect(PickerUtil.findIndexInPickerLabelValueData(1)).toBe(-1);
  });
});

describe('convertMapTopArray', () => {
  // Relations of the emergency contact, in the order the screen offers them.
  const relations = new Map([
    ['MARRIED', '夫妻'],
    ['PARENT', '父母'],
    ['CHILD', '孩子'],
    ['FRIEND', '朋友'],
    ['RESTS', '其他'],
  ]);
  const expectedRows = [
    { label: '夫妻', value: 'MARRIED' },
    { label: '父母', value: 'PARENT' },
    { label: '孩子', value: 'CHILD' },
    { label: '朋友', value: 'FRIEND' },
    { label: '其他', value: 'RESTS' },
  ];

  it('follows the insertion order of a map', () => {
    expect(PickerUtil.convertMapTopArray(relations)).toEqual(expectedRows);
  });

  // A plain object would turn these keys into texts and put `1` before `2`; the map keeps the
  // numbers and their order.
  it('keeps non-text keys of a map', () => {
    expect(
      PickerUtil.convertMapTopArray(
        new Map([
          [2, 'b'],
          [1, 'a'],
        ]),
      ),
    ).toEqual([
      { label: 'b', value: 2 },
      { label: 'a', value: 1 },
    ]);
  });

  it('follows the key order of a plain record', () => {
    expect(PickerUtil.convertMapTopArray(Object.fromEntries(relations))).toEqual(expectedRows);
  });

  // The third value is an array of entries, not a record: its prototype is Array.prototype, so it
  // is refused, as the date is. Object.entries would otherwise make a row keyed `0` from it.
  it.each([[null], [undefined], [[['MARRIED', '夫妻']]], ['MARRIED'], [42], [new Date(0)]])(
    'gives no rows for %j',
    (value) => {
      expect(PickerUtil.convertMapTopArray(value)).toEqual([]);
    },
  );
});
