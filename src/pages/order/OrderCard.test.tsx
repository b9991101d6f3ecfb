/*
 * Renders OrderCard against a fixed clock and checks its texts, buttons, accessibility labels and
 * heights. Most tests go through showCard, which draws order SO8 with a few fields overridden. The
 * layout tests change the window's font scale or width before rendering, then compare the drawn
 * height with what orderCardHeight computes, because the list relies on that number to place the
 * card. The last test calls orderCardLines directly, with one order object whose day and status
 * move on between calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ServiceOrderDTO } from '@/service/OrderService';
import { withRole } from '@/test-support/accessibility';
import { NOW, order } from '@/test-support/orderFixtures';
import { buttonName } from '@/test-support/press';

import { OrderCard } from './OrderCard';
import { cardContentWidth, orderCardHeight, orderCardLines } from './orderCardLayout';

// The card words a visit relative to today, so the clock must stand still; the cases below take it
// as 10 March 2026. Installing it anew before each test also undoes any setSystemTime.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0. The result is local
 * time: at(3, 10, 9, 5) is 10 March 2026, 09:05.
 */
const at = (month: number, day: number, hour: number, minute: number, year = 2026) =>
  new Date(year, month - 1, day, hour, minute).getTime();

const showCard = (extra: Partial<ServiceOrderDTO> = {}) =>
  render(<OrderCard order={order('SO8', extra)} onOrderStatusChange={() => undefined} />);

/**
 * The labels carry the order code after the title, as in 点击开始服务，订单SO8, so the bare title goes
 * through buttonName first. queryByRole throws on several matches, so a button drawn twice fails
 * as well.
 */
const hasButton = (name: string) => screen.queryByRole('button', { name: buttonName(name) }) !== null;

describe('OrderCard visit time', () => {
  // The cases sit on the edges of the calendar day: 23:59 is still today, and 00:00 of the 11th is
  // already tomorrow. The one a year later would read 今天 if only month and day were compared.
  it.each([
    ['today', at(3, 10, 9, 5), '今天 09:05上门'],
    ['late today', at(3, 10, 23, 59), '今天 23:59上门'],
    ['tomorrow', at(3, 11, 9, 5), '明天 09:05上门'],
    ['tomorrow at midnight', at(3, 11, 0, 0), '明天 00:00上门'],
    ['the day after', at(3, 12, 9, 5), '2026-03-12 09:05上门'],
    ['yesterday', at(3, 9, 9, 5), '2026-03-09 09:05上门'],
    ['the same date a year later', at(3, 10, 9, 5, 2027), '2027-03-10 09:05上门'],
  ])('shows an appointment %s', (_name, appointmentStartTime, text) => {
    showCard({ appointmentStartTime });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('counts the first of January as tomorrow on New Year’s Eve', () => {
    // The visit is 11 hours and 5 minutes away but in another month and year, so adding one to the
    // day number alone would miss it.
    jest.setSystemTime(at(12, 31, 22, 0));
    showCard({ appointmentStartTime: at(1, 1, 9, 5, 2027) });
    expect(screen.getByText('明天 09:05上门')).toBeTruthy();
  });

  it('shows no time for an order without one', () => {
    showCard({ appointmentStartTime: undefined });
    expect(screen.queryByText(/上门$/)).toBeNull();
  });
});

describe('OrderCard by status', () => {
  // Columns: status, the text shown for it, the title of its action button (undefined for none)
  // and whether the phone button is there.
  it.each([
    ['WAIT_ASSIGN', '待接单', '接 单', false],
    ['WAIT_RECEIVE', '待接单', '接 单', false],
    ['SERVICE_WAIT', '待服务', '点击开始服务', true],
    ['SERVICE_ING', '服务中', '点击服务完成', true],
    ['SERVICE_FINISH', '服务完成', undefined, false],
    ['SERVICE_CANCEL', '服务取消', undefined, false],
  ])('%s shows %s, its button and the phone button only when accepted', (status, label, button, phone) => {
    showCard({ serviceOrderStatus: status });
    expect(screen.getByText(label)).toBeTruthy();
    // Goes through all three titles, so a button belonging to another status fails too; with
    // undefined, none may appear.
    for (const title of ['接 单', '点击开始服务', '点击服务完成'])
      expect(hasButton(title)).toBe(title === button);
    expect(hasButton('联系客户')).toBe(phone);
    expect(hasButton('复制订单编号')).toBe(true);
  });

  it('shows neither a status text nor a button for a status it does not know', () => {
    showCard({ serviceOrderStatus: 'SERVICE_REFUND' });
    for (const text of ['待接单', '待服务', '服务中', '服务完成', '服务取消']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // The exact list proves that copying the code is the only button left, with neither an action
    // nor a phone button.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '复制订单编号，SO8',
    ]);
  });
});

describe('OrderCard for a screen reader', () => {
  it('is a group named by its visit and address whose buttons name the order and are 44 points high', () => {
    showCard({ serviceOrderStatus: 'SERVICE_WAIT', appointmentStartTime: at(3, 11, 9, 5) });
    // Exactly one group may exist; a second one would land in others.
    const [group, ...others] = withRole(screen.root, 'group');
    expect(others).toHaveLength(0);
    expect(group?.props.accessibilityLabel).toBe('明天 09:05上门 杭州市西湖区文三路 1 号');
    // Not one element on the phones: its buttons are reached one by one.
    expect(group?.props.accessible).toBe(false);
    const buttons = screen.getAllByRole('button');
    // The order matters: it is the sequence in which the buttons stand in the card.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      '联系客户，订单SO8',
      '复制订单编号，SO8',
      '点击开始服务，订单SO8',
    ]);
    // The first two are the phone and copy icons, whose glyphs are only 16 points wide; the touch
    // area has to come from the style.
    for (const small of buttons.slice(0, 2)) {
      const style = StyleSheet.flatten(small.props.style);
      expect([style.minWidth, style.height]).toEqual([44, 44]);
    }
  });
});

describe('OrderCard lines', () => {
  it('shows service, service size, address, customer and order number', () => {
    showCard();
    // The size is a Text nested in the service line, so it is found both as part of the whole line
    // and alone.
    expect(screen.getByText('日常保洁 3小时')).toBeTruthy();
    expect(screen.getByText('3小时')).toBeTruthy();
    expect(screen.getByText('杭州市西湖区文三路 1 号')).toBeTruthy();
    expect(screen.getByText('王女士')).toBeTruthy();
    expect(screen.getByText('SO8')).toBeTruthy();
  });

  it('shows the customer number when the name is empty', () => {
    // The row keeps its label for the customer's name; only the value falls back to the number.
    showCard({ userName: '' });
    expect(screen.getByText('客户姓名:')).toBeTruthy();
    expect(screen.getByText('13900001111')).toBeTruthy();
  });

  it.each([
    ['no remark', {}, []],
    ['the customer remark', { customerRemark: '家里有猫' }, ['客户备注:']],
    ['both remarks', { customerRemark: '家里有猫', platformRemark: '自带工具' }, ['客户备注:', '平台备注:']],
  ])('lists %s', (_name, extra, labels) => {
    showCard(extra);
    // Collects the labels in the order they are drawn, so the customer's remark must come before
    // the platform's.
    expect(screen.queryAllByText(/^(客户|平台)备注:$/).map((t) => t.props.children)).toEqual(labels);
  });

  // Each status reads a field of its own: serviceEndTime for a finished order, modifiedTime for a
  // cancelled one.
  it.each([
    ['a finished order its end time', 'SERVICE_FINISH', { serviceEndTime: at(3, 9, 17, 30) }, '结束时间:'],
    [
      'a cancelled order its cancellation time',
      'SERVICE_CANCEL',
      { modifiedTime: at(3, 9, 17, 30) },
      '取消时间:',
    ],
  ])('shows %s', (_name, serviceOrderStatus, extra, label) => {
    showCard({ serviceOrderStatus, ...extra });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('2026-03-09 17:30')).toBeTruthy();
  });

  // A missing time drops the row instead of leaving it empty, and the running order shows that the
  // status decides, not the presence of the fields.
  it.each([
    ['a cancelled order without a change time', { serviceOrderStatus: 'SERVICE_CANCEL' }],
    ['a finished order without an end time', { serviceOrderStatus: 'SERVICE_FINISH' }],
    [
      'a running order with both',
      { serviceOrderStatus: 'SERVICE_ING', serviceEndTime: NOW, modifiedTime: NOW },
    ],
  ])('shows no time row for %s', (_name, extra) => {
    showCard(extra);
    expect(screen.queryByText('结束时间:')).toBeNull();
    expect(screen.queryByText('取消时间:')).toBeNull();
  });
});

describe('OrderCard at a larger system font size', () => {
  // Read while the tests are being registered, before any of them changes the window.
  const standard = Dimensions.get('window');
  const setFontScale = (fontScale: number) =>
    act(() => Dimensions.set({ window: { ...standard, fontScale }, screen: { ...standard, fontScale } }));
  // Spreads the standard window again, so a width set by a test is reset along with the font
  // scale.
  afterEach(() => setFontScale(standard.fontScale));

  const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
  // Host elements have a string as type and components do not, so each text is counted once.
  const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
  // findAll also tests the node it starts from, so that node is excluded there and not listed
  // twice.
  const texts = (node: ReactTestInstance) => [
    ...(isText(node) ? [node] : []),
    ...node.findAll((n) => n !== node && isText(n)),
  ];

  /** Fixed-height parts of the card too low for the lines of text they hold, as the phone scales them. */
  function clipped(fontScale: number, card = screen.getByTestId('order-card-SO8')): string[] {
    const problems: string[] = [];
    for (const band of [card, ...card.findAll((n) => typeof n.type === 'string')]) {
      const { height } = flat(band);
      // A part without a fixed height grows with its text and cannot cut it.
      if (typeof height !== 'number') continue;
      for (const text of texts(band)) {
        const { lineHeight } = flat(text);
        if (typeof lineHeight !== 'number') continue;
        // For example, two lines of 20 points at 1.3x need 52, so a band of 50 would be reported.
        // A text without numberOfLines counts as one line.
        const needed = lineHeight * fontScale * (text.props.numberOfLines ?? 1);
        // The 0.01 absorbs floating-point rounding in the scaled products.
        if (height + 0.01 < needed)
          problems.push(`${height} < ${needed} for "${String(text.props.children)}"`);
      }
    }
    return problems;
  }

  it.each([1, 1.3, 1.6])(
    'keeps every line of an accepted order with a remark whole at %sx',
    async (fontScale) => {
      // Set before rendering, so the card's first layout already uses this scale.
      await setFontScale(fontScale);
      const accepted = order('SO8', { serviceOrderStatus: 'SERVICE_WAIT', customerRemark: '请带鞋套' });
      render(<OrderCard order={accepted} onOrderStatusChange={() => undefined} />);
      expect(screen.getByText('点击开始服务')).toBeTruthy();
      expect(clipped(fontScale)).toEqual([]);
      // The list places the card in exactly the height it draws.
      const drawn = flat(screen.getByTestId('order-card-SO8')).height;
      expect(drawn).toBe(orderCardHeight(accepted, fontScale));
      // Guards against card and calculation both ignoring the scale, in which case they would
      // still agree above.
      if (fontScale > 1) expect(drawn).toBeGreaterThan(orderCardHeight(accepted));
    },
  );

  // 188 points: a 375-point phone at 200 % zoom; 320: the narrowest phone.
  // The lines are those the texts need at that width, the code's under its label.
  it.each([
    [188, 1, 'SERVICE_WAIT', 2, 2],
    [188, 1.3, 'WAIT_ASSIGN', 2, 2],
    [320, 1.6, 'SERVICE_WAIT', 2, 1],
  ])(
    'in a window %s wide at %sx (%s) wraps the visit time and the order code instead of cutting them',
    async (width, fontScale, serviceOrderStatus, visitLines, codeLines) => {
      act(() =>
        Dimensions.set({
          window: { ...standard, width, fontScale },
          screen: { ...standard, width, fontScale },
        }),
      );
      // The long code and a visit two days ahead, which is written as a full date, are what run
      // out of room at these widths.
      const narrow = order('SO2027010400000008', {
        serviceOrderStatus,
        appointmentStartTime: at(3, 12, 9, 5),
      });
      render(<OrderCard order={narrow} onOrderStatusChange={() => undefined} />);
      const visit = screen.getByText('2026-03-12 09:05上门');
      const code = screen.getByText('SO2027010400000008');
      expect([visit.props.numberOfLines, code.props.numberOfLines]).toEqual([visitLines, codeLines]);
      expect(flat(code).flex).toBeUndefined();
      const card = screen.getByTestId('order-card-SO2027010400000008');
      expect(clipped(fontScale, card)).toEqual([]);
      // The list, told the same width, places the card in exactly the height it draws.
      const drawn = flat(card).height;
      // The false stands for "not web", matching the Platform check the card makes for its own
      // width.
      expect(drawn).toBe(orderCardHeight(narrow, fontScale, cardContentWidth(width, false)));
      // Called without a width, the calculation adds no wrapped lines, so the narrow card must
      // come out taller.
      expect(drawn).toBeGreaterThan(orderCardHeight(narrow, fontScale));
    },
  );

  // Passes the same object repeatedly and compares it with a fresh copy each time: a result kept
  // from an earlier day or status would differ from the copy's.
  it('counts an order again when its visit day or its status has moved on since', () => {
    const width = cardContentWidth(188, false);
    const counted = (o: ServiceOrderDTO) => orderCardLines(o, 1, width);
    // A copy is an order never counted before.
    const fresh = (o: ServiceOrderDTO) => orderCardLines({ ...o }, 1, width);
    const visit = order('SO8', { serviceOrderStatus: 'SERVICE_WAIT', appointmentStartTime: at(3, 11, 9, 5) });
    const tomorrow = counted(visit);
    // Read two days earlier the visit is written as a date, which takes lines of its own here.
    jest.setSystemTime(at(3, 8, 9, 0));
    // On 8 March the visit of the 11th reads 2026-03-11 09:05上门 instead of 明天 09:05上门.
    expect(counted(visit)).toEqual(fresh(visit));
    expect(counted(visit)).not.toEqual(tomorrow);
    jest.setSystemTime(NOW);
    expect(counted(visit)).toEqual(tomorrow);
    // A new order keeps room for its distance beside the time.
    visit.serviceOrderStatus = 'WAIT_ASSIGN';
    // The status was changed on the same object, so its identity alone cannot tell that the lines
    // must be counted again.
    expect(counted(visit)).toEqual(fresh(visit));
    expect(counted(visit)).not.toEqual(tomorrow);
  });
});
