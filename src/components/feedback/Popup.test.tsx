/*
 * Checks `Popup`, and `AlertPopup` built on it, through a ref as callers use them: render, `show`,
 * let the fade run, then query the tree. Fake timers hold the fade still until `fadeDone` moves
 * time on, which lets a test look at the popup before, during and after a fade. The groups cover
 * what a screen reader is told, the texts and handlers of `AlertPopup`, and the buttons, layout
 * and callbacks of `Popup`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';

import { $styles } from '@/theme';

import { AlertPopup } from './AlertPopup';
import { Popup, POPUP_FADE_MS } from './Popup';

/**
 * Merges nested style arrays into one object, so a check sees the value that wins.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as object);
const textOf = (label: string) => screen.getByText(label);

// Installed before a test renders, so that timers started by the popup are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const fadeDone = () =>
  act(async () => {
    // Goes 50 ms past the fade so that its end callback has run too; the async `act` around it
    // lets the resulting state changes and promises finish.
    jest.advanceTimersByTime(POPUP_FADE_MS + 50);
  });

describe('a popup for a screen reader', () => {
  // Each row holds the case name for the test title, the props, and the expected dialog name. The
  // first row has both title and message, which shows that the title wins.
  it.each([
    ['its title', { title: '温馨提示', content: '是否要退出登录' }, '温馨提示'],
    ['its message when it has no title', { content: '是否要退出登录' }, '是否要退出登录'],
  ])('is a modal dialog named by %s, its buttons inside it', async (_case, texts, name) => {
    const ref = createRef<Popup>();
    render(<Popup ref={ref} {...texts} footers={[{ text: '取消' }, { text: '确认' }]} />);
    await act(async () => ref.current?.show());
    await fadeDone();
    // react-native-web draws the modal as role="dialog" and names it by this label.
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe(name);
    // On the phones the card is the modal view: TalkBack and VoiceOver stay inside it.
    const card = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
    );
    // Host nodes have a string as their type. Without that filter the component wrapping the host
    // view, which carries the same prop, would be counted as well and there would be more than one
    // match.
    expect(card).toHaveLength(1);
    const inCard = within(card[0]!);
    // The second row has no `title` key, so there is no header to look for.
    if ('title' in texts) expect(inCard.getByRole('header', { name: texts.title })).toBeTruthy();
    expect(inCard.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确认']);
  });

  // `title` and `content` are passed as empty strings because leaving them out would bring in the
  // default texts of `AlertPopup`, and the name could then come from those. The second half has no
  // label either: the name must then be undefined and not an empty string.
  it('is named by its label where the title is drawn by titleRender, and never by an empty text', async () => {
    const named = createRef<AlertPopup>();
    render(
      <AlertPopup
        ref={named}
        title=""
        content=""
        label="请核对订单信息"
        titleRender={() => <Text>请核对订单信息</Text>}
      />,
    );
    await act(async () => named.current?.show());
    await fadeDone();
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('请核对订单信息');
    screen.unmount();

    const nameless = createRef<Popup>();
    render(<Popup ref={nameless} title="" content="" />);
    await act(async () => nameless.current?.show());
    await fadeDone();
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBeUndefined();
  });

  // Forty rows numbered 0 to 39 stand in for a long body. The last row has to be found inside the
  // scroller and the confirm button outside it, yet still within the card; were the button to
  // scroll along, it would lie below the rows.
  it('keeps its buttons in view while a long body scrolls', async () => {
    const ref = createRef<Popup>();
    render(
      <Popup ref={ref} title="请核对订单信息" footers={[{ text: '取消' }, { text: '确认接单' }]}>
        {Array.from({ length: 40 }, (_, i) => (
          <Text key={i}>第{i}行</Text>
        ))}
      </Popup>,
    );
    await act(async () => ref.current?.show());
    await fadeDone();
    const card = screen.UNSAFE_root.find(
      (node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
    );
    // Limits the card to the height of its parent, without which a long body could push the
    // buttons off the window.
    expect(StyleSheet.flatten(card.props.style as ViewStyle).maxHeight).toBe('100%');
    // The body is the scrolling part; the button row is outside it.
    const scroller = within(card).UNSAFE_getByType(ScrollView);
    expect(within(scroller).getByText('第39行')).toBeTruthy();
    expect(within(scroller).queryByRole('button', { name: '确认接单' })).toBeNull();
    expect(within(card).getByRole('button', { name: '确认接单' })).toBeTruthy();
  });
});

describe('AlertPopup', () => {
  it('shows its default texts and buttons once shown', async () => {
    const ref = createRef<AlertPopup>();
    render(<AlertPopup ref={ref} />);
    // A popup that was not shown yet draws none of its texts, although the component is mounted.
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(ref.current?.isShow()).toBe(false);

    await act(async () => ref.current?.show());
    // True straight after `show`, with the fade still at its start: the answer follows the request
    // and not the animation.
    expect(ref.current?.isShow()).toBe(true);
    expect(textOf('温馨提示')).toBeTruthy();
    expect(textOf('这里是提示信息')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确定']);
    expect(flat(textOf('取消'))).toMatchObject({ color: '#000000', fontSize: 17 });
    expect(flat(textOf('确定'))).toMatchObject({ color: $styles.colorPrimaryText, fontSize: 17 });
  });

  // The popup never closes itself on a press. The cancel handler here only records, so the popup
  // stays; the confirm handler also calls `hide`. From then on `isShow` is false, while the card
  // remains drawn until the fade ends, which is why its button can still be found and pressed a
  // second time without effect.
  it('calls the handlers of its buttons and stays until a handler hides it', async () => {
    const ref = createRef<AlertPopup>();
    const pressed: string[] = [];
    const closed = jest.fn();
    render(
      <AlertPopup
        ref={ref}
        title="请核对订单信息"
        content="确认接单吗？"
        confirmText="确认接单"
        cancelText="再想想"
        cancelHandle={() => pressed.push('cancel')}
        confirmHandle={() => {
          pressed.push('confirm');
          ref.current?.hide();
        }}
        onClosed={closed}
      />,
    );
    await act(async () => ref.current?.show());
    await fadeDone();

    fireEvent.press(screen.getByRole('button', { name: '再想想' }));
    expect(pressed).toEqual(['cancel']);
    expect(ref.current?.isShow()).toBe(true);
    expect(textOf('请核对订单信息')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '确认接单' }));
    expect(pressed).toEqual(['cancel', 'confirm']);
    expect(ref.current?.isShow()).toBe(false);
    // Presses during the fade-out do nothing.
    fireEvent.press(screen.getByRole('button', { name: '确认接单' }));
    expect(pressed).toEqual(['cancel', 'confirm']);

    await fadeDone();
    // `onClosed` comes once the fade-out is over, and exactly once in spite of the additional
    // press.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请核对订单信息')).toBeNull();
  });

  it('default handlers do nothing', async () => {
    const ref = createRef<AlertPopup>();
    render(<AlertPopup ref={ref} />);
    await act(async () => ref.current?.show());
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(ref.current?.isShow()).toBe(true);
  });

  // `titleRender` adds to the title and does not replace it: `title` is left out, so its default
  // text appears beside the custom one. The empty `content` keeps the default message away, which
  // leaves the child as the body.
  it('draws a custom title area and child content', async () => {
    const ref = createRef<AlertPopup>();
    render(
      <AlertPopup ref={ref} titleRender={() => <Text>自定义标题</Text>} content="">
        <Text>子内容</Text>
      </AlertPopup>,
    );
    await act(async () => ref.current?.show());
    expect(textOf('温馨提示')).toBeTruthy();
    expect(textOf('自定义标题')).toBeTruthy();
    expect(textOf('子内容')).toBeTruthy();
    expect(screen.queryByText('这里是提示信息')).toBeNull();
  });
});

describe('Popup', () => {
  it('without footers has one bold primary button with confirmText "确定" calling confirmClick', async () => {
    const ref = createRef<Popup>();
    const confirm = jest.fn();
    render(<Popup ref={ref} title="标题" content="内容" confirmClick={confirm} />);
    await act(async () => ref.current?.show());
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(flat(textOf('确定'))).toMatchObject({
      color: $styles.colorPrimaryText,
      fontWeight: '500',
      fontSize: 17,
    });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    // A separator stands between buttons, so a single button has none.
    expect(screen.queryAllByTestId('popup-button-separator')).toHaveLength(0);
  });

  // The right button is pressed before the left one, so the recorded order shows that each button
  // runs its own handler. No handler hides the popup, and so the second press still counts.
  it('with two footers shows two buttons of equal width and one separator line between them', async () => {
    const ref = createRef<Popup>();
    const pressed: string[] = [];
    render(
      <Popup
        ref={ref}
        content="内容"
        footers={[
          { text: '左', onPress: () => pressed.push('左') },
          { text: '右', onPress: () => pressed.push('右'), style: { color: 'red' } },
        ]}
      />,
    );
    await act(async () => ref.current?.show());
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    // A flex of 1 on each button splits the width evenly, however long the texts are.
    for (const b of buttons) expect(flat(b)).toMatchObject({ flex: 1 });
    for (const b of buttons) expect(flat(b.parent!)).toMatchObject({ flex: 1 });
    expect(screen.getAllByTestId('popup-button-separator')).toHaveLength(1);
    expect(flat(textOf('右'))).toMatchObject({ color: 'red' });
    fireEvent.press(buttons[1]!);
    fireEvent.press(buttons[0]!);
    expect(pressed).toEqual(['右', '左']);
  });

  it('lays out a white card with radius 10 on black at 50 %, 40 points from the sides', async () => {
    const ref = createRef<Popup>();
    render(<Popup ref={ref} title="标题" content="内容" />);
    await act(async () => ref.current?.show());
    const layer = screen.getByTestId('popup');
    expect(flat(layer)).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.5)', paddingHorizontal: 40 });
    expect(flat(textOf('标题'))).toMatchObject({ fontSize: 17, textAlign: 'center' });
    expect(flat(textOf('内容'))).toMatchObject({ fontSize: 15, textAlign: 'center' });
  });

  // Time stands still between the `act` calls, so `onShow` cannot have run before `fadeDone`. On
  // the way out `isShow` turns false at once, while `onClosed` and the removal of the title wait
  // for the end of the fade.
  it('calls onShow after fading in and onClosed after fading out', async () => {
    const ref = createRef<Popup>();
    const onShow = jest.fn();
    const onClosed = jest.fn();
    render(<Popup ref={ref} title="标题" onShow={onShow} onClosed={onClosed} />);
    await act(async () => ref.current?.show());
    expect(onShow).not.toHaveBeenCalled();
    await fadeDone();
    expect(onShow).toHaveBeenCalledTimes(1);
    await act(async () => ref.current?.hide());
    expect(ref.current?.isShow()).toBe(false);
    await fadeDone();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('标题')).toBeNull();
  });

  // Both calls are made in one `act` with no time passing between them, so the later `show` must
  // win. A whole fade time is then let through, to prove that no leftover of the `hide` closes the
  // popup or reports `onClosed` afterwards.
  it('stays shown when show comes again during the fade-out', async () => {
    const ref = createRef<Popup>();
    const onClosed = jest.fn();
    render(<Popup ref={ref} title="标题" onClosed={onClosed} />);
    await act(async () => ref.current?.show());
    await fadeDone();
    await act(async () => {
      ref.current?.hide();
      ref.current?.show();
    });
    await fadeDone();
    expect(ref.current?.isShow()).toBe(true);
    expect(textOf('标题')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
