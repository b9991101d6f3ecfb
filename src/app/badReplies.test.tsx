/*
 * Starts the whole app as a signed-in worker over a scripted service, with one reply spoiled per
 * case, and checks the text that reaches the screen. Refusals of the order total are read from the
 * toast, worker fields from the Me tab and order fields from the card on the order home. The
 * assertions mostly compare drawn strings, so they cover the path from reply to text element.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeHttpAdapter, type FakeReply } from '@/test-support/FakeHttpAdapter';
import { APPROVED_WORKER, order, page } from '@/test-support/orderFixtures';
import { renderApp, settle } from '@/test-support/renderApp';
import { ok, scriptService } from '@/test-support/scriptedService';

/** A worker who passes every check of the order home, with a bank card. */
const WORKER = { ...APPROVED_WORKER, bankCardNo: '6217000012348901', bankName: '建设银行' };
const TALENT = '/api/gw/talent/';
const ORDER_LIST = TALENT + 'TalentOrderFacade/queryOrderList';
const ORDER_TOTAL = TALENT + 'TalentOrderFacade/queryOrderTotal';
const RLO = '\u202E';

/** Every text drawn, one entry per text element, nested texts joined into their parent's. */
function textsOnScreen(): string[] {
  // Follows the `children` props down: arrays are joined, strings and numbers kept, elements
  // entered, and null or booleans become nothing. So ['a', 3, false] gives 'a3'. What a nested
  // component draws by itself, outside its children, is not seen.
  const flat = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(flat).join('')
      : typeof children === 'string' || typeof children === 'number'
        ? String(children)
        : typeof children === 'object' && children !== null && 'props' in children
          ? flat((children as { props: { children?: unknown } }).props.children)
          : '';
  return screen.UNSAFE_getAllByType(Text).map((node) => flat(node.props.children));
}

const refusal = (errorMsg: unknown): FakeReply => ({
  body: { success: false, errorCode: 'ERR_009_00000001', errorMsg },
});

/**
 * The case's routes are spread last, so they replace the default one-order list or zero total. The
 * same worker goes to the scripted service and into the saved login, so the two agree even when a
 * case alters a field.
 */
async function startWith(routes: Record<string, () => FakeReply>, worker: Record<string, unknown> = WORKER) {
  const http = new FakeHttpAdapter();
  scriptService(http, worker, {
    [ORDER_LIST]: () => page([order('SO1')]),
    [ORDER_TOTAL]: () => ok({ serviceIng: 0 }),
    ...routes,
  });
  await renderApp({ 'tovi-auth-token': 't-1', key_user_login: JSON.stringify(worker) }, http);
  await settle(600);
  return http;
}

async function openMe() {
  await act(async () => fireEvent.press(screen.getByTestId('tab-main_tab_me_id')));
  await settle(600);
}

// Bad replies as the service sent them, each cut down to the one field that did the harm.
describe('replies that lie or carry bad text', () => {
  it.each([
    ['no message', undefined],
    ['a null message', null],
    ['an empty message', ''],
    ['only blanks', '   '],
    ['an object for a message', { text: '失败' }],
  ])('a refusal with %s shows the fallback text, never an empty toast', async (_n, errorMsg) => {
    // The total is asked for during start-up, so the refusal shows its toast without any press.
    await startWith({ [ORDER_TOTAL]: () => refusal(errorMsg) });
    expect(screen.getByText('操作失败，请稍后重试')).toBeTruthy();
  });

  it('a 20,000-character message shows a toast of a few lines', async () => {
    await startWith({ [ORDER_TOTAL]: () => refusal('系统繁忙'.repeat(5_000)) });
    const toast = screen.getByText(/^系统繁忙/);
    expect(toast.props.numberOfLines).toBe(4);
    // Array.from counts whole characters, where `length` on the string would count a surrogate
    // pair as two.
    expect(Array.from(String(toast.props.children)).length).toBeLessThanOrEqual(201);
  });

  it('a 5,000-character bank name is cut before the card digits, and the rows below stay', async () => {
    // Six characters repeated 834 times make 5,004.
    await startWith({}, { ...WORKER, bankName: '很长的银行名'.repeat(834) });
    await openMe();
    const value = textsOnScreen().find((t) => t.startsWith('很长的银行名'));
    expect(Array.from(value ?? '').length).toBeLessThanOrEqual(61);
    // The card number ends in 8901. The ending '…(8901)' takes 7 characters, so within the limit
    // of 61 at most 54 are left for the name.
    expect(value?.endsWith('…(8901)')).toBe(true);
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('a missing bank name names the card as a card', async () => {
    await startWith({}, { ...WORKER, bankName: undefined });
    await openMe();
    expect(textsOnScreen()).toContain('银行卡(8901)');
    // Matches whole entries of the list, so '银行卡(8901)' does not count as '(8901)'.
    expect(textsOnScreen()).not.toContain('(8901)');
  });

  // Each row gives the fields laid over the order and a check on the drawn texts. 1e21 is where
  // JavaScript starts writing numbers with an exponent ('1e+21'), and 1e17 milliseconds is past
  // the 8.64e15 a Date can hold.
  it.each<[string, Record<string, unknown>, (texts: string[]) => void]>([
    [
      'an unclosed right-to-left override in the service name',
      { goodsName: `深度保洁${RLO}`, serviceDuration: 3 },
      (texts) => {
        expect(texts.some((t) => t.includes(RLO))).toBe(false);
        expect(texts).toContain('深度保洁 3小时');
      },
    ],
    [
      'a duration of 1e21 hours',
      { goodsName: '深度保洁', serviceDuration: 1e21 },
      (texts) => {
        expect(texts.some((t) => t.includes('e+21'))).toBe(false);
        expect(texts.some((t) => t.startsWith('深度保洁'))).toBe(true);
      },
    ],
    [
      'an unreadable visit time',
      { goodsName: '深度保洁', appointmentStartTime: 1e17 },
      (texts) => expect(texts).not.toContain('上门'),
    ],
  ])('an order card with %s reads soundly', async (_n, fields, check) => {
    await startWith({ [ORDER_LIST]: () => page([order('SO1', fields as never)]) });
    // Comes before the row's own check, because a check that some text is absent would also pass
    // if the card had not been drawn at all.
    expect(screen.getByTestId('order-card-SO1', { includeHiddenElements: true })).toBeTruthy();
    check(textsOnScreen());
  });
});
