/*
 * Drives the user settings form through the rendered app, with a scripted service answering its
 * requests. Each case starts from a fresh world of a worker and a configuration route, adjusts the
 * routes if it needs a refusal, and then opens the form through the bank page's development link.
 * Checks cover which fields appear, what a save sends, and whether the page goes back or stays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideSettings } from '@/config';
import { NavigationManager } from '@/navigation/NavigationManager';
import { ok, refused } from '@/test-support/scriptedService';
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

/**
 * Selected C and A against defaults A, B and C gives the fields A and C: the default list sets the
 * order and the selected list decides membership. B has a label but is not selected; C is selected
 * but has no label.
 */
const CONFIG = {
  needFill: true,
  complete: false,
  enterpriseCode: 'E100',
  fillConfigDTO: {
    defaultConfigList: ['A', 'B', 'C'],
    selectedConfigList: ['C', 'A'],
    ADisplay: '籍贯',
    BDisplay: '学历',
  },
};

describe('RecommendSetupPage', () => {
  const service = setUpServiceHarness();
  let world: WorkerWorld;
  beforeEach(() => {
    // Rebuilt before each case, so a route replaced in one does not reach the next.
    world = { profile: worker(), routes: { [TALENT + 'needScanFillRcmUserAppend']: () => ok(CONFIG) } };
  });
  afterEach(closeOverlays);

  const current = () => NavigationManager.currentComponentIdContext;
  // Reads the names back from the test IDs in screen order, which lets a case check membership and
  // order in one comparison.
  const fieldNames = () =>
    screen
      .queryAllByTestId(/^recommend-field-/)
      .map((f) => String(f.props.testID).replace('recommend-field-', ''));

  /** Opened from the bank card screen's development-only link, so that it has a screen to go back to. */
  async function open() {
    await openScreen(service.fake, world, 'BankPage');
    passGuard();
    await act(async () => fireEvent.press(screen.getByTestId('recommend-setup-dev-entry')));
    await flow(200);
  }

  async function save() {
    passGuard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    await flow(100);
  }

  it('asks for the default fields that are switched on, in the default order, each labelled', async () => {
    await open();
    // One match is the screen's title and the other the heading inside the form. The heading is
    // drawn only with a configuration, so the failed load below finds just one.
    expect(screen.getAllByText('用户设置')).toHaveLength(2);
    expect(fieldNames()).toEqual(['A', 'C']);
    expect(screen.getByText('籍贯')).toBeTruthy();
    expect(screen.getByTestId('recommend-field-A').props.placeholder).toBe('籍贯');
    // C has no label text: an empty label and placeholder.
    expect(screen.getByTestId('recommend-field-C').props.placeholder).toBe('');
  });

  it('shows nothing but the title when the configuration cannot be loaded', async () => {
    // Has to be set before open, because the page asks for its configuration while opening.
    world.routes[TALENT + 'needScanFillRcmUserAppend'] = () => refused('系统繁忙');
    await open();
    expect(screen.getAllByText('用户设置')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('saving without typing sends only the enterprise code', async () => {
    await open();
    await save();
    // Fields that were not typed into have no entry, so neither A nor C appears in the request,
    // not even as empty text.
    await waitFor(() =>
      expect(fieldsOf(service.fake, 'saveRcmUserAppend')).toEqual([{ enterpriseCode: 'E100' }]),
    );
  });

  it('sends what was typed, says "保存成功" and goes back half a second later', async () => {
    await open();
    await act(async () => fireEvent.changeText(screen.getByTestId('recommend-field-C'), '本科'));
    await save();
    await waitFor(() => expect(screen.getByText('保存成功')).toBeTruthy());
    expect(fieldsOf(service.fake, 'saveRcmUserAppend')).toEqual([{ enterpriseCode: 'E100', C: '本科' }]);
    // The toast is up but the return timer has not fired yet, so the form is still in front.
    expect(current()).toBe('RecommendSetupPage_component_id');
    // Outlasts the 500 ms the page waits before it pops.
    await flow(600);
    expect(current()).toBe('BankPage_component_id');
  });

  it('is reachable only in development builds', async () => {
    overrideSettings({ isRelease: true });
    try {
      await openScreen(service.fake, world, 'BankPage');
      expect(screen.queryByTestId('recommend-setup-dev-entry')).toBeNull();
    } finally {
      // Restored even when an expectation fails, since the setting is shared and would hide the
      // link from later cases.
      overrideSettings({ isRelease: false });
    }
  });

  it('stays when the save is refused', async () => {
    world.routes[TALENT + 'saveRcmUserAppend'] = () => refused('企业不存在');
    await open();
    await save();
    await waitFor(() => expect(screen.getByText('企业不存在')).toBeTruthy());
    // Waits as long as the successful case does, so a return wrongly scheduled would have happened
    // by now.
    await flow(600);
    expect(current()).toBe('RecommendSetupPage_component_id');
    expect(screen.queryByText('保存成功')).toBeNull();
  });
});
