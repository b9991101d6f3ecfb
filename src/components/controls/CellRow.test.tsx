/*
 * Renders single rows with different props and checks what is shown, what is announced to screen
 * readers and how the parts are styled. Parts without text or role, such as the dot and the bottom
 * line, are found by their flattened style, so the colours and heights used in those searches must
 * match what the row draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/assets/icon';
import { Images } from '@/assets/image';

import { CellRow } from './CellRow';

/**
 * Filters by name so that another `AppIcon` in the row is not counted. The `query` form returns an
 * empty list instead of throwing, which lets a test expect zero arrows.
 */
const arrows = () =>
  screen.UNSAFE_queryAllByType(AppIcon).filter((icon) => icon.props.name === 'icon_arrow_right');

describe('CellRow', () => {
  it('shows its title and content and runs onPress when pressed', () => {
    const onPress = jest.fn();
    render(<CellRow title="银行卡" content="未绑定" onPress={onPress} />);
    expect(screen.getByText('银行卡')).toBeOnTheScreen();
    expect(screen.getByText('未绑定')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '银行卡' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('announces its content as the value of the row', () => {
    render(<CellRow title="健康证" content="已上传" onPress={() => undefined} />);
    // The content is expected as the value, apart from the name, so the button is still found by
    // its title alone.
    expect(screen.getByRole('button', { name: '健康证' })).toHaveAccessibilityValue({ text: '已上传' });
  });

  it('shows a long content in full, over several lines', () => {
    const address = '上海市 浦东新区世纪大道100号环球金融中心写字楼七十五层东侧';
    render(<CellRow title="接单区域" content={address} />);
    // Any `numberOfLines` would cut the address off, so the prop must be absent altogether.
    expect(screen.getByText(address)).not.toHaveProp('numberOfLines');
  });

  it('without onPress is no button', () => {
    render(<CellRow title="姓名" content="张三" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('张三')).toBeOnTheScreen();
  });

  // Leaving the accessory out and passing null differ: undefined gives the default arrow, while
  // null, like an empty view, removes it.
  it.each([
    { ending: 'nothing given', accessoryView: undefined, arrowCount: 1 },
    { ending: 'an empty view', accessoryView: <View />, arrowCount: 0 },
    { ending: 'null', accessoryView: null, arrowCount: 0 },
  ])('ends with $arrowCount arrow(s) for $ending', ({ accessoryView, arrowCount }) => {
    render(<CellRow title="协议条款" accessoryView={accessoryView} />);
    expect(arrows()).toHaveLength(arrowCount);
  });

  it('ends with its own accessory instead of the arrow', () => {
    render(<CellRow title="紧急联系人" accessoryView={<Text>去设置</Text>} />);
    expect(screen.getByText('去设置')).toBeOnTheScreen();
    expect(arrows()).toHaveLength(0);
  });

  it('shows the red dot only when asked', () => {
    // Only host nodes, whose type is a string, are counted; a component passing the same style
    // down would otherwise count the dot twice. Being a function, it searches the tree afresh
    // after the rerender.
    const dots = () =>
      screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.backgroundColor === '#FF181D',
      );
    render(<CellRow title="承揽协议" content="有合同需要签约" />);
    expect(dots()).toHaveLength(0);
    screen.rerender(<CellRow title="承揽协议" content="有合同需要签约" showDot />);
    expect(dots()).toHaveLength(1);
  });

  // A hidden line is still drawn, only in white. Its left edge follows the row's horizontal
  // padding: 20 by default, 16 once the style sets 16.
  it.each([
    { shown: true, style: undefined, color: '#ccc', left: 20 },
    { shown: false, style: undefined, color: '#FFFFFF', left: 20 },
    { shown: true, style: { paddingHorizontal: 16 }, color: '#ccc', left: 16 },
  ])(
    'draws the bottom line $color from $left points when showSeperatorLine is $shown',
    ({ shown, style, color, left }) => {
      render(<CellRow title="实名认证" showSeperatorLine={shown} style={style} />);
      // The height of 0.5 is what identifies the line. With no match `line` is undefined, and the
      // test fails on reading its props.
      const [line] = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 0.5,
      );
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({ backgroundColor: color, left, bottom: 0 });
    },
  );

  // Without `iconSize` the picture is expected at 28 points; a given size sets both width and
  // height.
  it.each([
    { iconSize: undefined, side: 28 },
    { iconSize: 32, side: 32 },
  ])('shows a picture icon $side points square with rounded corners', ({ iconSize, side }) => {
    render(
      <CellRow
        title="银行卡"
        image={Images.image_header_placehoder}
        iconSize={iconSize}
        iconBorderRadius={6}
      />,
    );
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      width: side,
      height: side,
      borderRadius: 6,
    });
  });

  it('shows an element as its icon', () => {
    // The `image` prop takes a ready element as well as a picture source; the element brings its
    // own size.
    render(<CellRow title="银行卡" image={<AppIcon name="icon_bank_card" size={28} testID="row-icon" />} />);
    expect(screen.getByTestId('row-icon')).toBeOnTheScreen();
  });
});
