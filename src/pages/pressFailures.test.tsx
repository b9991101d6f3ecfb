/*
 * Drives two forms through a press whose request fails and checks what the worker is left with:
 * one message, the values as entered and the same screen. Each entry of CASES fills and submits
 * its form and returns the values expected afterwards, while the shared tests script the reply,
 * open the screen, run the entry and compare. `world` is rebuilt before each test, and a test
 * changes its routes or profile before opening the screen. The last two tests cover one press with
 * two failing requests, and requests that no press caused.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NETWORK_FAILURE_MESSAGE } from '@/components/feedback';
import { NavigationManager } from '@/navigation/NavigationManager';
import type { ScreenName } from '@/navigation/ScreenNames';
import type { WireRequest } from '@/test-support/FakeHttpAdapter';
import { press as pressAs } from '@/test-support/press';
import { ok, refused, type RouteReply } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import {
  closeOverlays,
  fieldsOf,
  flow,
  openScreen,
  passGuard,
  TALENT,
  worker,
  type WorkerWorld,
} from '@/test-support/workerDetailsFixtures';

const DEBIT = '6222021234567890123';

/** What goes wrong on the wire, as the worker's own request meets it. */
const WIRE_FAILURES: [string, RouteReply][] = [
  ['HTTP 500', { status: 500, body: { success: false, errorMsg: '服务异常' } }],
  ['the service unreachable', 'network-error'],
  ['a body that is not the envelope', { body: '<html>bad gateway</html>' }],
];

/**
 * Looked up on each call, so a check after a re-render reads the current element and not one held
 * from before.
 */
const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => act(async () => fireEvent.changeText(field(id), text));
const press = (id: string) => pressAs(field(id), { before: passGuard, after: () => flow(150) });

/**
 * `name` fills the `$name` of the test titles; `operation` is appended to TALENT to form the route
 * whose reply is scripted.
 */
interface PressCase {
  name: string;
  screen: ScreenName;
  /** The operation the press sends, and whose reply the case decides. */
  operation: string;
  /** Fills the form and presses; yields the fields as they must still read afterwards. */
  act: () => Promise<Record<string, string>>;
}

const CASES: PressCase[] = [
  {
    name: 'the emergency contact',
    screen: 'UrgentContactPage',
    operation: 'updateEmergencyContacts',
    act: async () => {
      await type('urgent-contact-name', '李四');
      await type('urgent-contact-mobile', '13900001111');
      await press('urgent-contact-submit');
      return { 'urgent-contact-name': '李四', 'urgent-contact-mobile': '13900001111' };
    },
  },
  {
    name: 'the bank card',
    screen: 'BindBankPage',
    operation: 'updateBankCardInfo',
    // The order matters: leaving the number field sends the card check, and its reply supplies the
    // bank name, which is returned below although nothing here types it.
    act: async () => {
      await type('bank-reserve-phone', '13800138000');
      await type('bank-card-no', DEBIT);
      await act(async () => fireEvent(field('bank-card-no'), 'blur'));
      await flow(100);
      await act(async () => fireEvent.press(field('bank-branch-city')));
      // Both levels of the city data hold 上海市, so a search must stay inside one column; getByRole
      // throws when it finds two matches.
      const column = (n: number) => within(screen.getByTestId(`bank-city-picker-column-${n}`));
      await act(async () => fireEvent.press(column(0).getByRole('radio', { name: '上海市' })));
      await act(async () => fireEvent.press(column(1).getByRole('radio', { name: '上海市' })));
      await act(async () => fireEvent.press(screen.getByTestId('bank-city-picker-confirm')));
      await press('bank-submit');
      return { 'bank-reserve-phone': '13800138000', 'bank-card-no': DEBIT, 'bank-name': '中国工商银行' };
    },
  },
];

/**
 * Echoes the number from the form-encoded request body, so the reply fits whichever card was sent.
 */
const cardCheck = (request: WireRequest) =>
  ok({
    resultCode: '0',
    bankCardAttr: '01',
    bankCardNo: new URLSearchParams(String(request.body)).get('bankCardNo'),
    bankName: '中国工商银行',
  });

describe('a request the worker started by a press', () => {
  const service = setUpServiceHarness();
  let world: WorkerWorld;
  // A fresh object for each test, because the tests overwrite its routes and profile. The update
  // operations have no route here; a test that expects one to be sent adds it.
  beforeEach(() => {
    world = {
      profile: worker(),
      routes: {
        [TALENT + 'queryCardInfo']: cardCheck,
        '/api/gw/talent/DictFacade/getBankCityData': () =>
          ok({ citesJson: [{ value: '上海市', children: [{ value: '上海市' }] }] }),
      },
    };
  });
  afterEach(closeOverlays);

  const current = () => NavigationManager.currentComponentIdContext;
  const expectKept = (fields: Record<string, string>) => {
    for (const [id, value] of Object.entries(fields)) expect(field(id).props.value).toBe(value);
  };

  describe.each(CASES)('$name', (c) => {
    it.each(WIRE_FAILURES)(
      'after %s: one "网络异常，请稍后重试", the form as entered, the screen kept',
      async (_failure, reply) => {
        // Only the submitted operation fails. The card check and the city list keep their good
        // replies, so the bank form can be filled up to the press.
        world.routes[TALENT + c.operation] = () => reply;
        await openScreen(service.fake, world, c.screen);
        const entered = await c.act();
        expect(fieldsOf(service.fake, c.operation)).toHaveLength(1);
        // getAllByText throws on no match, so a length of 1 rules out both a missing message and a
        // doubled one.
        expect(screen.getAllByText(NETWORK_FAILURE_MESSAGE)).toHaveLength(1);
        // The transport shows nothing of a reply that failed: no service text, no empty toast.
        expect(screen.queryByText('服务异常')).toBeNull();
        expect(service.messages).toEqual([]);
        expectKept(entered);
        expect(current()).toBe(`${c.screen}_component_id`);
      },
    );

    it('after a refusal: the service’s message only', async () => {
      // A refusal is an answer from the service, so its own text is shown and the network message
      // must stay away.
      world.routes[TALENT + c.operation] = () => refused('请先完成实名认证');
      await openScreen(service.fake, world, c.screen);
      const entered = await c.act();
      expect(screen.getByText('请先完成实名认证')).toBeTruthy();
      expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();
      expectKept(entered);
    });
  });

  it('says it once for a press whose requests all fail', async () => {
    // The number is checked as the field is left and again by the button: two requests, one press.
    world.routes[TALENT + 'queryCardInfo'] = () => 'network-error';
    await openScreen(service.fake, world, 'BindBankPage');
    await type('bank-reserve-phone', '13800138000');
    await type('bank-card-no', DEBIT);
    passGuard();
    // Both events go in one act with nothing awaited between them, so the button is pressed while
    // the check sent by the blur is still unanswered. The `press` helper would come too late for
    // that.
    await act(async () => {
      fireEvent(field('bank-card-no'), 'blur');
      fireEvent.press(field('bank-submit'));
    });
    await flow(200);
    expect(fieldsOf(service.fake, 'queryCardInfo')).toHaveLength(2);
    expect(screen.getAllByText(NETWORK_FAILURE_MESSAGE)).toHaveLength(1);
    expect(field('bank-card-no').props.value).toBe(DEBIT);
    // With the card unchecked, the update itself is never sent.
    expect(fieldsOf(service.fake, 'updateBankCardInfo')).toEqual([]);
  });

  it('stays silent for what the screen asks by itself', async () => {
    // Opening the form of a bound card checks the card and fetches the branch cities unasked.
    world.profile = worker({ bankCardNo: DEBIT, bankName: '中国工商银行', bankReservePhone: '13800138000' });
    // The two unasked requests fail in different ways, one on the network and one with HTTP 500,
    // and neither may show a message.
    world.routes[TALENT + 'queryCardInfo'] = () => 'network-error';
    world.routes['/api/gw/talent/DictFacade/getBankCityData'] = () => ({ status: 500 });
    await openScreen(service.fake, world, 'BindBankPage');
    await flow(150);
    // Proves that the check did go out; without it, the silence below could merely mean that
    // nothing was requested.
    expect(fieldsOf(service.fake, 'queryCardInfo')).toHaveLength(1);
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();
    expect(field('bank-card-no').props.value).toBe(DEBIT);
  });
});
