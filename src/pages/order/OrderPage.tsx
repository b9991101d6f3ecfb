import { createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlertPopup } from '@/components/feedback';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import type { UserModel } from '@/service/models';
import { OrderService, ServiceOrderStatusEnum } from '@/service/OrderService';
import { PendingContractCache } from '@/service/PendingContractCache';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { $styles } from '@/theme';

import { showDayPlanEntry } from './day/dayPlanEntry';
import { FIRST_TAB_STATUS } from './firstOrderPage';
import type { GateDialog, GateFacts } from './orderGate';
import { OrderListView } from './OrderListView';
import { OrderTabBar } from './OrderTabBar';
import { PermissionNotice } from './reminders/PermissionNotice';

/**
 * The position in this array identifies a tab everywhere: titles, built, lists, listRefs and
 * RUNNING_TAB all use the same index, so a reordering must keep RUNNING_TAB on 进行中.
 */
const TABS = [
  { title: '新订单', status: FIRST_TAB_STATUS },
  { title: '进行中', status: ServiceOrderStatusEnum.SERVICE_ING },
  { title: '已完成', status: ServiceOrderStatusEnum.SERVICE_FINISH },
  { title: '已取消', status: ServiceOrderStatusEnum.SERVICE_CANCEL },
] as const;

const RUNNING_TAB = 1;

const runningTabTitle = (serviceIng: number) => '进行中(' + serviceIng + ')';

/**
 * Fills the popup's props until the gate has decided on a dialog. It is not seen, because the
 * popup opens through show(), which runs after a real dialog has been stored.
 */
const NO_DIALOG: GateDialog = {
  key: 'notVerified',
  title: '',
  content: '',
  confirmText: '',
  cancelText: '取消',
  confirm: { kind: 'close' },
  cancelSkipsHealthCertificate: false,
};

interface OrderPageState {
  selected: number;
  titles: readonly string[];
  /** Tabs whose list has been created; a list is created the first time its tab is shown. */
  built: readonly boolean[];
  dialog: GateDialog;
}

/** The order tab's home: the worker's orders by status, behind a check that the worker may take orders. */
export class OrderPage extends BasePageComponent<'OrderPage', OrderPageState> {
  state: OrderPageState = {
    selected: 0,
    titles: TABS.map((t) => t.title),
    built: TABS.map((_, i) => i === 0),
    dialog: NO_DIALOG,
  };
  private readonly gateDialog = createRef<AlertPopup>();
  private readonly lists: (OrderListView | null)[] = TABS.map(() => null);
  private readonly listRefs = TABS.map((_, i) => (list: OrderListView | null) => {
    this.lists[i] = list;
  });
  // A list is seen while this screen is in front and its tab is the selected one.
  private readonly listShown = TABS.map(
    (_, i) => () => this.state.selected === i && Navigator.isVisible(this.props.componentId),
  );
  // Set by "暂不上传"; lasts as long as this screen.
  private skipHealthCertificate = false;
  // The profile the shown dialog was decided on; the certificate screen's way out depends on it.
  private dialogProfile: UserModel | undefined;
  private countRequests = 0;
  private firstFramePainted = false;
  private countApplied = 0;
  private dayPlanEntry: { remove: () => void } | undefined;

  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '全部订单';
  }

  configCurrent(): void {
    super.configCurrent();
    this.dayPlanEntry ??= showDayPlanEntry(this.props.componentId);
  }

  /**
   * At creation, once the first frame is painted; every later appearance starts the same three
   * requests again. The first appearance comes with the creation and is covered by it.
   */
  loadData(): void {
    this.firstFramePainted = true;
    this.startRequests();
  }

  componentWillAppear(): void {
    super.componentWillAppear();
    if (this.firstFramePainted) this.startRequests();
    // A list whose last load failed, or whose rows have grown old, asks again each time the tab comes back.
    this.lists[this.state.selected]?.refreshIfStale();
  }

  componentWillUnmount(): void {
    this.dayPlanEntry?.remove();
    super.componentWillUnmount();
  }

  /**
   * The three run side by side and none is awaited. Each deals with its own failure, so a failed
   * count or homeFirst call does not hold back the gate.
   */
  private startRequests(): void {
    void this.runGate();
    void this.recount();
    PersonUserService.homeFirst().catch(() => undefined);
  }

  private async runGate(): Promise<void> {
    // The gate's rules come in a chunk of their own, fetched beside the requests its facts need:
    // the first screen's script does not carry them.
    const rules = import('./orderGate');
    // Awaited once the facts are in; a failed fetch is reported there, not as unhandled meanwhile.
    rules.catch(() => undefined);
    let facts: GateFacts;
    let decideOrderGate: (typeof import('./orderGate'))['decideOrderGate'];
    try {
      const profile = await this.userStore.updateUserState();
      const [realName, idCard, contracts, hasHealthCertificate, pending] = await Promise.all([
        PersonUserService.queryMyRealNameAuthStatus(profile),
        PersonUserService.queryMyIdCardVerifyStatus(profile),
        PersonUserService.queryMyContractSignStatus(profile),
        PersonUserService.queryHealthCertificateStatus(profile),
        PendingContractCache.getPendingContractList(),
      ]);
      facts = { profile, realName, idCard, contracts, hasHealthCertificate, pending };
      ({ decideOrderGate } = await rules);
    } catch (error) {
      Log.debug('order gate stopped', error instanceof Error ? error.message : String(error));
      return;
    }
    // A run that ends after the worker has moved on must not act on another screen's stack.
    if (!this.isScreenMounted || !Navigator.isVisible(this.props.componentId)) return;
    const outcome = decideOrderGate(facts, this.skipHealthCertificate);
    if (outcome.kind === 'dialog') {
      this.dialogProfile = facts.profile;
      this.setState({ dialog: outcome.dialog }, () => this.gateDialog.current?.show());
    } else if (outcome.kind === 'review') {
      Navigator.resetStackRoute(['TalentSettleInResultPage'], [{ status: outcome.status }]);
    }
  }

  private readonly recount = async (): Promise<void> => {
    const request = ++this.countRequests;
    const total = await OrderService.queryOrderTotal().then(
      (reply) => reply.data,
      () => undefined,
    );
    // Counts answer in any order; an older one must not overwrite a newer one.
    if (!this.isScreenMounted || total === undefined || request < this.countApplied) return;
    this.countApplied = request;
    this.setState(({ titles }) => ({
      titles: titles.map((t, i) => (i === RUNNING_TAB ? runningTabTitle(total.serviceIng) : t)),
    }));
  };

  private readonly onListRefresh = () => void this.recount();

  /**
   * A confirm of kind "close" matches neither branch and just hides the dialog. Opening the
   * certificate screen leaves skipHealthCertificate unset, so the reminder can return.
   */
  private readonly onConfirm = () => {
    const { confirm } = this.state.dialog;
    if (confirm.kind === 'push') Navigator.push(confirm.screen, confirm.params ?? {});
    else if (confirm.kind === 'healthCertificate') this.openHealthCertificate(this.dialogProfile);
    this.gateDialog.current?.hide();
  };

  private readonly onCancel = () => {
    // The flag must be set by the time the new run decides, or the same dialog would come up
    // again; with it set, the gate moves on to the next check.
    const skips = this.state.dialog.cancelSkipsHealthCertificate;
    this.gateDialog.current?.hide();
    if (skips) {
      this.skipHealthCertificate = true;
      void this.runGate();
    }
  };

  /** After the certificate: home when the service area is set, else on to the service area. */
  private openHealthCertificate(profile: UserModel | undefined): void {
    const home = this.props.componentId;
    Navigator.pushForResult('HealthCertificatePage', {}, (event) => {
      if (event === 'backEvent') {
        Navigator.popToRoot(home);
        return;
      }
      void PersonUserService.queryServiceAreaConfigStatus(profile)
        .catch(() => false)
        .then((areaSet) => {
          if (areaSet) Navigator.popToRoot(home);
          else Navigator.push('OrderPickAddressRangePage');
        });
    });
  }

  private readonly onSelectTab = (index: number) => {
    // A list that already exists is shown at once and reloaded. The optional call covers a ref
    // that is currently null.
    if (this.state.built[index]) {
      this.setState({ selected: index });
      this.lists[index]?.loadLastedDataWithoutHeaderRefresh();
      return;
    }
    // The tab shows its placeholder first; its list is created once the tab is on screen.
    this.setState({ selected: index }, () => {
      // The page may be gone by the time the callback runs. Entries go from false to true and not
      // back, and `index` is the tab that was pressed, even if another has been selected since.
      if (this.isScreenMounted)
        this.setState(({ built }) => ({ built: built.map((b, i) => b || i === index) }));
    });
  };

  private renderTab(index: number) {
    const { selected, built, titles } = this.state;
    const isSelected = index === selected;
    if (!built[index]) {
      return isSelected ? (
        <View key={index} style={styles.placeholder}>
          <Text style={styles.placeholderText}>{'Loading ' + titles[index] + '…'}</Text>
        </View>
      ) : null;
    }
    return (
      <View key={index} style={[styles.tabPage, !isSelected && styles.hidden]}>
        <OrderListView
          ref={this.listRefs[index]}
          orderStatus={TABS[index].status}
          refreshCallback={this.onListRefresh}
          isShown={this.listShown[index]}
        />
      </View>
    );
  }

  render() {
    const { dialog, titles, selected } = this.state;
    return (
      <View style={styles.page} testID="screen-OrderPage">
        <OrderTabBar titles={titles} selected={selected} onSelect={this.onSelectTab} />
        <PermissionNotice />
        <View style={styles.tabPage}>{TABS.map((_, i) => this.renderTab(i))}</View>
        <AlertPopup
          ref={this.gateDialog}
          testID="order-gate-dialog"
          title={dialog.title}
          content={dialog.content}
          confirmText={dialog.confirmText}
          cancelText={dialog.cancelText}
          confirmHandle={this.onConfirm}
          cancelHandle={this.onCancel}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 14, color: $styles.colorTextAssist.description },
});
