/*
 * Drives the bank card page in a scripted app: without a card it must offer the add box, with one
 * the masked card and its reveal button. A test fills in `world` and then calls `open`; presses go
 * through `press`, which runs the flow on for a while afterwards. The last block loads the page
 * module anew to see what a release flag keeps out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { NavigationManager } from '@/navigation/NavigationManager';
import { Stores } from '@/store/Stores';
import { press as pressAs } from '@/test-support/press';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import {
  closeOverlays,
  flow,
  openScreen,
  passGuard,
  worker,
  type WorkerWorld,
} from '@/test-support/workerDetailsFixtures';

import { maskedCardNumber } from './bankCardText';

describe('BankPage', () => {
  const service = setUpServiceHarness();
  // Built anew before each test, so a profile set by one does not reach the next.
  let world: WorkerWorld;
  beforeEach(() => {
    world = { profile: worker(), routes: {} };
  });
  afterEach(closeOverlays);

  const open = () => openScreen(service.fake, world, 'BankPage');
  const press = (label: string) => pressAs(label, { before: passGuard, after: () => flow(300) });

  it('offers "+ 添加新卡" without a card, which opens the form', async () => {
    await open();
    expect(screen.getByText('绑定银行卡')).toBeTruthy();
    expect(screen.queryByTestId('bank-card')).toBeNull();
    await press('+ 添加新卡');
    expect(NavigationManager.currentComponentIdContext).toBe('BindBankPage_component_id');
    expect(screen.getByText('确认绑定')).toBeTruthy();
  });

  it('shows the bank and the card’s last four digits, with "更换银行卡" opening the form', async () => {
    world.profile = worker({ bankCardNo: '6222021234567890123', bankName: '中国工商银行' });
    await open();
    expect(screen.getByText('中国工商银行')).toBeTruthy();
    expect(screen.getByText('**** **** **** 0123')).toBeTruthy();
    await press('更换银行卡');
    expect(NavigationManager.currentComponentIdContext).toBe('BindBankPage_component_id');
  });

  it('shows the whole number on a tap of the masked one, and masks it again on the next', async () => {
    world.profile = worker({ bankCardNo: '6222021234567898901', bankName: '中国工商银行' });
    await open();
    // A function, so each call looks the button up again and reads its current state, not that of
    // an earlier render.
    const reveal = () => screen.getByRole('button', { name: '显示卡号' });
    expect(reveal().props.accessibilityState).toEqual({ checked: false });
    await press('显示卡号');
    // Groups of four from the left, so 19 digits end in a group of three; the masked form shows
    // 8901, which spans the last two groups.
    expect(screen.getByText('6222 0212 3456 7898 901')).toBeTruthy();
    expect(reveal().props.accessibilityState).toEqual({ checked: true });
    await press('显示卡号');
    expect(screen.getByText('**** **** **** 8901')).toBeTruthy();
    expect(screen.queryByText('6222 0212 3456 7898 901')).toBeNull();
  });

  it('draws the card as soon as the user store has one', async () => {
    await open();
    // Changed after opening: the page has to follow the store's refresh without being opened
    // again.
    world.profile = worker({ bankCardNo: '6222021234567890123', bankName: '中国工商银行' });
    await act(async () => {
      await Stores.userinfo.updateUserState();
    });
    await waitFor(() => expect(screen.getByTestId('bank-card')).toBeTruthy());
    expect(screen.queryByText('+ 添加新卡')).toBeNull();
  });

  // The stars do not tell the length: 19 digits and 12 both give three starred groups. Four digits
  // have nothing before them to hide and are shown as they are.
  it.each([
    ['6222021234567890123', '**** **** **** 0123'],
    ['6222 0212 3456', '**** **** **** 3456'],
    ['1234', '1234'],
  ])('masks %j as %j', (number, shown) => {
    expect(maskedCardNumber(number)).toBe(shown);
  });

  describe('the development link to the user settings', () => {
    const LINK = '用户设置（开发版入口）';

    it('is offered by a development build', async () => {
      await open();
      expect(screen.getByText(LINK)).toBeTruthy();
    });

    it.each(['1', 'true'])('is not even loaded by a release build (EXPO_PUBLIC_RELEASE=%s)', (flag) => {
      const loaded = jest.fn();
      const before = process.env.EXPO_PUBLIC_RELEASE;
      process.env.EXPO_PUBLIC_RELEASE = flag;
      try {
        // `BankPage` picks the entry once, while its module loads. A registry of its own makes the
        // require below evaluate the page again under the flag, instead of handing back a copy
        // loaded earlier.
        jest.isolateModules(() => {
          // `doMock` is not hoisted, so its factory may use `loaded`. The factory runs when the
          // module is required, so a call would betray the require.
          jest.doMock('./RecommendSetupDevEntry', () => {
            loaded();
            return { RecommendSetupDevEntry: () => null };
          });
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the release flag
          expect(require('./BankPage').BankPage).toBeDefined();
        });
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so one
        // that was unset is deleted.
        if (before === undefined) delete process.env.EXPO_PUBLIC_RELEASE;
        else process.env.EXPO_PUBLIC_RELEASE = before;
        jest.dontMock('./RecommendSetupDevEntry');
      }
      expect(loaded).not.toHaveBeenCalled();
    });
  });
});
