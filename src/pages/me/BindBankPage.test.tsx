/*
 * Drives the card binding form from opening to a save, with the service's answers chosen by the
 * card number's leading digits. Leaving the number field sends `queryCardInfo`; its answer settles
 * the number, the bank name and whether that name can be edited, and the button then sends
 * `updateBankCardInfo`. A test prepares `world`, opens the page and works it through `enterCard`,
 * `chooseCity` and `submit`. The assertions read both the fields and the requests the fake
 * recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigationManager } from '@/navigation/NavigationManager';
import type { WireRequest } from '@/test-support/FakeHttpAdapter';
import { formOf, ok, refused } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import {
  closeOverlays,
  draftKeys,
  fieldsOf,
  flow,
  openScreen,
  operationsSent,
  passGuard,
  reopenAfterReload,
  TALENT,
  worker,
  type WorkerWorld,
} from '@/test-support/workerDetailsFixtures';

/**
 * 19 digits, the most the field keeps, and the 6222 at its start makes `cardCheck` pass it as a
 * debit card.
 */
const DEBIT = '6222021234567890123';
/**
 * 上海市 is both a province and its only city here, so a search by name has to say which column it
 * means.
 */
const CITIES = {
  citesJson: [
    { value: '上海市', children: [{ value: '上海市' }] },
    { value: '浙江省', children: [{ value: '杭州市' }, { value: '宁波市' }] },
  ],
};
const DEBIT_ONLY = '根据银行规定，银行卡只能绑定借记卡，不能绑定其他类型的卡';

/** The card check as the service answers it for a number. */
function cardCheck(request: WireRequest) {
  const no = formOf(request).bankCardNo;
  // Echoes the number asked about. A `resultCode` of 0 is a pass, and the attribute then tells a
  // debit card (01) from a credit card (02) or an unknown kind (00).
  const reply = (resultCode: string, bankCardAttr: string, bankName = '', resultMsg = '校验通过') =>
    ok({ resultCode, bankCardAttr, bankCardNo: no, bankName, resultMsg });
  if (no.startsWith('6222')) return reply('0', '01', '中国工商银行');
  if (no.startsWith('6217')) return reply('0', '01', '');
  if (no.startsWith('6225')) return reply('0', '02', '招商银行');
  if (no.startsWith('6000')) return reply('0', '00');
  // The call itself is refused here, unlike the last line, where it succeeds and reports that the
  // card did not pass.
  if (no.startsWith('1')) return refused('系统繁忙');
  return reply('5', '00', '', '卡号校验未通过');
}

/** The toasts up now that say `text`. */
const toasted = (text: string) => within(screen.getByTestId('toast-live-region')).queryAllByText(text);

describe('BindBankPage', () => {
  const service = setUpServiceHarness();
  let world: WorkerWorld;
  beforeEach(() => {
    world = {
      profile: worker(),
      routes: {
        [TALENT + 'queryCardInfo']: cardCheck,
        '/api/gw/talent/DictFacade/getBankCityData': () => ok(CITIES),
      },
    };
  });
  afterEach(closeOverlays);

  const current = () => NavigationManager.currentComponentIdContext;
  const field = (id: string) => screen.getByTestId(id);
  const type = (id: string, text: string) => act(async () => fireEvent.changeText(field(id), text));
  // Read from the accessibility value: province and city run together, or 未选择 while there is no
  // choice.
  const branchCity = () => field('bank-branch-city').props.accessibilityValue?.text;
  const open = () => openScreen(service.fake, world, 'BindBankPage');

  /** Types a card number and leaves the field, which checks it. */
  async function enterCard(number: string) {
    await type('bank-card-no', number);
    await act(async () => fireEvent(field('bank-card-no'), 'blur'));
    await flow(100);
  }

  async function chooseCity(province: string, city: string) {
    await act(async () => fireEvent.press(field('bank-branch-city')));
    // Looked up at each use, because the cities in column 1 depend on the province pressed in
    // column 0.
    const column = (n: number) => within(screen.getByTestId(`bank-city-picker-column-${n}`));
    await act(async () => fireEvent.press(column(0).getByRole('radio', { name: province })));
    await act(async () => fireEvent.press(column(1).getByRole('radio', { name: city })));
    await act(async () => fireEvent.press(screen.getByTestId('bank-city-picker-confirm')));
  }

  async function submit() {
    passGuard();
    await act(async () => fireEvent.press(field('bank-submit')));
    await flow(100);
  }

  it('shows the form for a worker without a card', async () => {
    await open();
    expect(screen.getByText('添加银行卡')).toBeTruthy();
    expect(screen.getByText('为了款项能及时到账，请绑定您本人正确的借记卡')).toBeTruthy();
    expect(screen.getByText('张三丰')).toBeTruthy();
    expect(screen.getByText('110101198801011234')).toBeTruthy();
    expect(field('bank-card-no').props.placeholder).toBe('请填写银行卡号');
    expect(field('bank-reserve-phone').props.placeholder).toBe('银行预留手机号');
    expect(field('bank-name').props.editable).toBe(false);
    expect(branchCity()).toBe('未选择');
    expect(screen.getByText('确认绑定')).toBeTruthy();
    // An empty number starts no card check, so the city list is the one operation seen on opening.
    expect(operationsSent(service.fake)).toEqual(['getBankCityData']);
  });

  it('keeps the first 19 digits of a 20-digit number typed in groups, without spaces', async () => {
    await open();
    // Twenty digits once the spaces are gone; the last one, 4, is cut off, which leaves `DEBIT`.
    await type('bank-card-no', '6222 0212 3456 7890 1234');
    expect(field('bank-card-no').props.value).toBe(DEBIT);
  });

  describe('the card check when the number is left', () => {
    it('fills number and bank from a passed debit card, the bank name read-only', async () => {
      await open();
      await enterCard('6222 0212 3456 7890 123');
      expect(fieldsOf(service.fake, 'queryCardInfo')).toEqual([{ bankCardNo: DEBIT }]);
      expect(field('bank-card-no').props.value).toBe(DEBIT);
      expect(field('bank-name').props.value).toBe('中国工商银行');
      expect(field('bank-name').props.editable).toBe(false);
    });

    it('refuses a credit card with the debit-only toast and empties number, province and city', async () => {
      await open();
      // Chosen first, so that the refusal has a province and city to empty.
      await chooseCity('浙江省', '宁波市');
      expect(branchCity()).toBe('浙江省宁波市');
      await enterCard('6225881234567890');
      expect(toasted(DEBIT_ONLY)).toHaveLength(1);
      // Written under the number as well, for the worker and the screen reader.
      expect(screen.getByTestId('bank-card-no-error').props.children).toBe(DEBIT_ONLY);
      expect(field('bank-card-no').props.accessibilityHint).toBe(DEBIT_ONLY);
      expect(field('bank-card-no').props.value).toBe('');
      expect(branchCity()).toBe('未选择');
      expect(field('bank-name').props.editable).toBe(false);
    });

    // The columns are the case, the number typed, the number left in the field and whether the
    // bank name opens for typing. A card that was turned down keeps its number and lets the worker
    // name the bank; a check that failed keeps the number with the name locked; a passed card of
    // unknown kind is emptied.
    it.each([
      ['a card that does not pass', '9999888877776666', '9999888877776666', true],
      ['a refused check', '1234567890123', '1234567890123', false],
      ['a check that got no reply', '1500000000000000', '1500000000000000', false],
      ['a card of unknown kind', '6000123412341234', '', false],
    ])('after %s the number reads %p', async (_case, number, kept, isBankNameEditable) => {
      // Numbers starting with 15 get a bare 502. They are picked out before `cardCheck`, which
      // would answer them with a refusal like the other numbers starting with 1.
      world.routes[TALENT + 'queryCardInfo'] = (request) =>
        formOf(request).bankCardNo.startsWith('15') ? { status: 502 } : cardCheck(request);
      await open();
      await enterCard(number);
      expect(field('bank-card-no').props.value).toBe(kept);
      expect(field('bank-name').props.value).toBe('');
      expect(field('bank-name').props.editable).toBe(isBankNameEditable);
    });

    it('tells why a card did not pass', async () => {
      await open();
      await enterCard('9999888877776666');
      expect(toasted('卡号校验未通过')).toHaveLength(1);
      expect(screen.getByTestId('bank-card-no-error').props.children).toBe('卡号校验未通过');
      await type('bank-card-no', '6222');
      expect(screen.queryByTestId('bank-card-no-error')).toBeNull();
    });

    it('does not ask about an empty number', async () => {
      await open();
      // The field is left all the same, so the blur is handled and has to stop at the empty
      // number.
      await enterCard('');
      expect(fieldsOf(service.fake, 'queryCardInfo')).toEqual([]);
    });
  });

  describe('binding', () => {
    // The city comes last, after the check has answered, because a card of the wrong kind empties
    // province and city.
    async function fillForm(card = DEBIT) {
      await type('bank-reserve-phone', '13800138000');
      await enterCard(card);
      await chooseCity('上海市', '上海市');
    }

    it('sends the fields in order, says "绑定银行卡成功", refreshes and returns to the root', async () => {
      await open();
      await fillForm();
      // Drops the requests of opening and filling, so the list below starts with the save.
      service.fake.requests.length = 0;
      await submit();
      await waitFor(() => expect(screen.getByText('绑定银行卡成功')).toBeTruthy());
      const [sent] = fieldsOf(service.fake, 'updateBankCardInfo');
      // Compared as entries because `toEqual` on two objects ignores the order of their keys. The
      // bank name and the 01 come from the card check, not from typing.
      expect(Object.entries(sent)).toEqual([
        ['bankName', '中国工商银行'],
        ['bankBranchProvince', '上海市'],
        ['bankBranchCity', '上海市'],
        ['bankCardNo', DEBIT],
        ['bankcardOssObj', ''],
        ['bankCardAttr', '01'],
        ['bankReservePhone', '13800138000'],
      ]);
      await waitFor(() =>
        expect(operationsSent(service.fake)).toEqual(['updateBankCardInfo', 'queryMyInfo']),
      );
      await flow(300);
      expect(current()).toBe('LoginPage_component_id');
    });

    it('sends an empty bank name: it is not required', async () => {
      await open();
      // A 6217 number passes as a debit card but comes back with no bank name.
      await fillForm('6217001234567890');
      await submit();
      await waitFor(() => expect(fieldsOf(service.fake, 'updateBankCardInfo')).toHaveLength(1));
      expect(fieldsOf(service.fake, 'updateBankCardInfo')[0]).toMatchObject({
        bankName: '',
        bankCardNo: '6217001234567890',
      });
    });

    // Each row fills all but one of the required fields. The steps are functions because the table
    // is built before a page is open.
    it.each([
      [
        'no card number',
        async () => {
          await type('bank-reserve-phone', '13800138000');
          await chooseCity('上海市', '上海市');
        },
      ],
      [
        'no reserved phone',
        async () => {
          await enterCard(DEBIT);
          await chooseCity('上海市', '上海市');
        },
      ],
      [
        'no branch city',
        async () => {
          await type('bank-reserve-phone', '13800138000');
          await enterCard(DEBIT);
        },
      ],
    ])('with %s says "请确认信息完善" and sends nothing', async (_case, fill) => {
      await open();
      await fill();
      await submit();
      expect(toasted('请确认信息完善')).toHaveLength(1);
      expect(fieldsOf(service.fake, 'updateBankCardInfo')).toEqual([]);
    });

    it('waits for a check still running before it decides', async () => {
      await open();
      await type('bank-reserve-phone', '13800138000');
      await chooseCity('上海市', '上海市');
      await type('bank-card-no', '9999888877776666');
      // Leaving the field and pressing the button come together on a phone.
      passGuard();
      // Both events go in one act, so the press arrives while the check is unanswered. The number
      // fails, so a save decided at the press would show up as an `updateBankCardInfo` request.
      await act(async () => {
        fireEvent(field('bank-card-no'), 'blur');
        fireEvent.press(field('bank-submit'));
      });
      await flow(200);
      expect(toasted('卡号校验未通过')).toHaveLength(1);
      expect(fieldsOf(service.fake, 'updateBankCardInfo')).toEqual([]);
      expect(field('bank-card-no').props.value).toBe('9999888877776666');
    });

    it('stays when the service refuses the card', async () => {
      world.routes[TALENT + 'updateBankCardInfo'] = () => refused('请先完成实名认证');
      await open();
      await fillForm();
      await submit();
      await waitFor(() => expect(screen.getByText('请先完成实名认证')).toBeTruthy());
      expect(current()).toBe('BindBankPage_component_id');
      expect(field('bank-card-no').props.value).toBe(DEBIT);
    });
  });

  it('offers no provinces when the branch cities cannot be had', async () => {
    world.routes['/api/gw/talent/DictFacade/getBankCityData'] = () => refused('系统繁忙');
    await open();
    await act(async () => fireEvent.press(field('bank-branch-city')));
    // The picker still opens, with an empty first column, and confirming it chooses nothing.
    expect(within(screen.getByTestId('bank-city-picker-column-0')).queryAllByRole('radio')).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('bank-city-picker-confirm')));
    expect(branchCity()).toBe('未选择');
  });

  it('for a bound card is titled "更换银行卡", starts filled and checks the card at once', async () => {
    world.profile = worker({
      bankCardNo: DEBIT,
      bankName: '中国工商银行',
      bankBranchProvince: '浙江省',
      bankBranchCity: '杭州市',
      bankReservePhone: '13900001111',
    });
    await open();
    expect(screen.getByText('更换银行卡')).toBeTruthy();
    // No blur happened here: opening with a number filled in is enough to send the check.
    expect(fieldsOf(service.fake, 'queryCardInfo')).toEqual([{ bankCardNo: DEBIT }]);
    expect(field('bank-card-no').props.value).toBe(DEBIT);
    expect(field('bank-reserve-phone').props.value).toBe('13900001111');
    expect(branchCity()).toBe('浙江省杭州市');
    expect(screen.getByText('确认更新')).toBeTruthy();
  });
  it('shows the card typed before a reload cut off its save, checks it again, and forgets it once bound', async () => {
    // No answer arrives, so the save is still pending at the reload and the form has not been told
    // that the card was bound.
    world.routes[TALENT + 'updateBankCardInfo'] = () => 'hang';
    const app = await open();
    await type('bank-reserve-phone', '13700001111');
    await enterCard(DEBIT);
    await chooseCity('浙江省', '杭州市');
    await submit();
    expect(fieldsOf(service.fake, 'updateBankCardInfo')).toHaveLength(1);

    // With the hanging route gone, the next save is answered. The profile was not given this card,
    // so the values found after the reload come from the stored draft.
    delete world.routes[TALENT + 'updateBankCardInfo'];
    await reopenAfterReload(service.fake, world, app, 'BindBankPage');
    await flow(200);
    expect(field('bank-card-no').props.value).toBe(DEBIT);
    expect(field('bank-reserve-phone').props.value).toBe('13700001111');
    expect(branchCity()).toBe('浙江省杭州市');
    // The bank's name comes from the check of the restored number.
    expect(fieldsOf(service.fake, 'queryCardInfo')).toEqual([{ bankCardNo: DEBIT }]);
    expect(field('bank-name').props.value).toBe('中国工商银行');

    await submit();
    await flow(200);
    // One save, although another was sent before the reload: the log read here covers the reopened
    // app alone.
    expect(fieldsOf(service.fake, 'updateBankCardInfo')).toEqual([
      expect.objectContaining({
        bankCardNo: DEBIT,
        bankReservePhone: '13700001111',
        bankBranchCity: '杭州市',
      }),
    ]);
    // A save that succeeded leaves no draft behind to fill the form next time.
    expect(draftKeys(app)).toEqual([]);
  });
});
