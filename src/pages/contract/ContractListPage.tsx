/*
 * Shows the worker's contracts and drives signing them singly or as a batch. A refresh loads the
 * profile, the rows and the batch answer together, then asks for the sign status that helps to
 * choose the footer buttons. A single signature goes from a row through the identity check and the
 * preparation at the service, then splits by the contract's channel: YHT asks for agreement in the
 * dialog first, FDD continues on a web page, and others are signed directly. The contract in
 * progress and its address live in fields, not in state, because steps that resume after another
 * screen or the dialog read them there.
 */
import { createRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GradientButton } from '@/components/controls';
import { CommonUI, pressed, Toast } from '@/components/feedback';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import type { FddPageMessage } from '@/navigation/screenResults';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import { ContractChannelEnum } from '@/service/ContractChannelEnum';
import { contractIdentifier } from '@/service/contractIdentifier';
import { ContractService } from '@/service/ContractService';
import {
  FddAuthStatusEnum,
  IdentityStatusEnum,
  type PersonUserSignStatusEnum,
  type UserContractModel,
  type UserModel,
} from '@/service/models';
import type { HttpResModel } from '@/service/models/ResponseModel';
import { PendingContractCache } from '@/service/PendingContractCache';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { $styles } from '@/theme';
import { errorText } from '@/utils/errorText';

import { ContractConfirmDialog } from './ContractConfirmDialog';
import { nextStepOf, showsBatchSign } from './contractFooter';
import { ContractRow } from './ContractRow';
import { contractRowsOf, openContractIdentifiers } from './contractRows';
import { openWebAddress, signPageAddress } from './webAddress';

/** The service handed out a page address the app will not open. */
interface ContractListState {
  /**
   * Built by contractRowsOf from the service's records together with the locally noted pending
   * contracts, so it is not the raw reply.
   */
  contracts: UserContractModel[];
  /** The first list refresh has answered: only then does an empty list mean "no contracts". */
  isListLoaded: boolean;
  /**
   * Belongs to the confirm dialog. It is cleared when the dialog opens, is cancelled or is
   * confirmed, so agreement to one contract does not carry over to the next.
   */
  isAgreed: boolean;
  isBatchSupported: boolean;
  user: UserModel | undefined;
  /**
   * Stays undefined until handleNextStep has an answer, which comes after the rows may already be
   * on screen.
   */
  signStatus: PersonUserSignStatusEnum | undefined;
}

/** The Fadada page posts 3000 as a number or as text once the signature is done. */
const isSigned = (message: FddPageMessage) => message.result_code === 3000 || message.result_code === '3000';

/** Every contract of the worker, and where they are signed one by one or all at once. */
export class ContractListPage extends BasePageComponent<'ContractListPage', ContractListState> {
  /**
   * The user starts from what the store already holds and is replaced only when a refresh
   * succeeds.
   */
  state: ContractListState = {
    contracts: [],
    isListLoaded: false,
    isAgreed: false,
    isBatchSupported: false,
    user: this.userStore.user,
    signStatus: undefined,
  };
  /**
   * Outlives the trip to the authentication page: onFddAuthenticated takes up signing again with
   * whatever is held here. The next initContract overwrites it.
   */
  private currentContract: UserContractModel | undefined;
  /**
   * Serves two uses: the page on which an FDD contract is signed, and the agreement that the
   * confirm dialog opens.
   */
  private currentContractUrl: string | undefined;
  private readonly confirmDialog = createRef<ContractConfirmDialog>();
  private appearances = 0;
  // List refreshes overlap (a Fadada result and the reappearance); a reply older than the one shown is dropped.
  private listRequests = 0;
  /**
   * Number of the newest request whose rows were applied. A request that yields no records does
   * not move it, so an older one still in flight can be shown.
   */
  private shownListRequest = 0;

  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '电子合约';
  }

  componentWillAppear(): void {
    super.componentWillAppear();
    this.appearances += 1;
    // loadData already covers the first display.
    if (this.appearances > 1) this.loadData();
  }

  loadData(): void {
    this.refresh().catch((error: unknown) => Log.error('ContractListPage: refresh failed', errorText(error)));
  }

  /**
   * Replies can arrive after the worker has left, hence the mounted check. The cast is sound
   * because setState merges: keys absent from the argument keep their values.
   */
  private update(state: Partial<ContractListState>): void {
    if (this.isScreenMounted) this.setState(state as ContractListState);
  }

  private async refresh(): Promise<void> {
    // Side by side: the profile and the contract list read the same reply, and the batch question
    // does not wait for either.
    const [user, , batch] = await Promise.all([
      this.userStore.updateUserState().catch(() => undefined),
      this.getContractList(),
      ContractService.isBatchSignSupport(),
    ]);
    // Only a failed profile read ends up here, since its rejection is turned into undefined above.
    // A rejection of either other call rejects the whole refresh and is logged by loadData.
    // Returning early keeps the earlier user, batch flag and sign status.
    if (!user) {
      Log.debug('ContractListPage: the worker could not be refreshed, the list stays as it is');
      return;
    }
    // Only a literal true turns batch signing on; a reply without data counts as unsupported.
    this.update({ user, isBatchSupported: batch.data === true });
    await this.handleNextStep(user);
  }

  async getContractList(): Promise<void> {
    // Numbered before the first await, so the order in which requests started decides, not the
    // order in which they are answered.
    const request = ++this.listRequests;
    const { data: records } = await PersonUserService.getMyContractList();
    // isListLoaded is left alone here, so a failed first read shows a blank page and not the "no
    // contracts" text.
    if (!records) {
      Log.debug('ContractListPage: the contracts could not be read, the list stays as it is');
      return;
    }
    const pending = await PendingContractCache.getPendingContractList();
    // Checked after both awaits, so a slow cache read is covered too. With requests 1 and 2 under
    // way and 2 answered first, the shown number is 2; when 1 arrives, 1 < 2 and its rows are
    // dropped. No await may come between this check and the assignment below.
    if (request < this.shownListRequest) return;
    this.shownListRequest = request;
    this.update({ contracts: contractRowsOf(records, pending), isListLoaded: true });
  }

  async handleNextStep(user: UserModel): Promise<void> {
    const { status } = await PersonUserService.queryMyContractSignStatus(user);
    this.update({ signStatus: status });
  }

  /** Starts signing an open contract: identity first, then the contract is prepared at the service. */
  initContract = (contract: UserContractModel): void => {
    this.currentContract = contract;
    pressed(() => this.continueSigning()).catch((error: unknown) =>
      Log.error('ContractListPage: signing failed', errorText(error)),
    );
  };

  /**
   * Entered from a row's button and again after a successful authentication, so the identity check
   * runs both times. Errors pass through to the caller, while the finally block makes sure the
   * loading overlay is closed.
   */
  private async continueSigning(): Promise<void> {
    const contract = this.currentContract;
    if (!contract || !(await this.judgeVerification())) return;
    let reply: HttpResModel<{ contractSignUrl?: string }>;
    CommonUI.showLoading('合同初始化...');
    try {
      reply = await ContractService.initContract(contractIdentifier(contract));
    } finally {
      CommonUI.hideLoading();
    }
    if (!reply.status) return;
    this.currentContractUrl = reply.data?.contractSignUrl;
    // The contract's own channel decides here, whereas judgeVerification goes by the worker's
    // channel; the two values come from different objects.
    if (contract.channelProvider === ContractChannelEnum.YHT) this.showConfirmDialog();
    else await this.signContract();
  }

  /** Whether the worker's identity is good for the worker's e-sign channel; opens what is missing if not. */
  async judgeVerification(): Promise<boolean> {
    // An FDD worker needs the Fadada authentication. A YHT worker passes with either that or the
    // identity status, so one success out of two is enough. With any other channel, or with no
    // user in the store, the answer is true.
    const user = this.userStore.user;
    const isFddAuthed = user?.fddAuthStatus === FddAuthStatusEnum.IDENTIFY_SUCCESS;
    if (user?.channelProvider === ContractChannelEnum.FDD && !isFddAuthed) {
      await this.openFddAuthentication();
      return false;
    }
    if (
      user?.channelProvider === ContractChannelEnum.YHT &&
      !isFddAuthed &&
      user.identityStatus !== IdentityStatusEnum.IDENTIFY_SUCCESS
    ) {
      // Pushed without a result function, so signing does not resume by itself as it does after
      // Fadada; the worker presses the button again.
      Navigator.push(ScreenNames.VerificationPage);
      return false;
    }
    return true;
  }

  private async openFddAuthentication(): Promise<void> {
    const reply = await ContractService.fadadaGetAuthPersonUrl();
    if (!reply.status) return;
    const url = signPageAddress(reply.data?.fddAuthUrl, 'ContractListPage');
    // Without an address that signPageAddress lets through, no page opens and the signing attempt
    // ends here.
    if (!url) return;
    Navigator.pushForResult(
      ScreenNames.FddWebViewPage,
      { title: '法大大认证', url },
      this.onFddAuthenticated,
    );
  }

  private onFddAuthenticated = async (): Promise<void> => {
    // The page's message is not looked at: the freshly read profile decides whether signing goes
    // on.
    const user = await this.userStore.updateUserState();
    if (user.fddAuthStatus === FddAuthStatusEnum.IDENTIFY_SUCCESS) await this.continueSigning();
  };

  /** Signs the current contract: on Fadada's page, or for any other channel at the service directly. */
  async signContract(): Promise<void> {
    const contract = this.currentContract;
    if (!contract) return;
    // Returns as soon as the page is opened; the outcome arrives later in onFddSigned. The loading
    // overlay and the completion message below belong to direct signing only.
    if (contract.channelProvider === ContractChannelEnum.FDD) {
      this.openFddSigning(contract);
      return;
    }
    let reply: HttpResModel;
    CommonUI.showLoading('签署合同中...');
    try {
      reply = await ContractService.signContract(contractIdentifier(contract));
    } finally {
      CommonUI.hideLoading();
    }
    if (reply.status) {
      CommonUI.showHudMessage('合同签署完成');
      this.loadData();
    }
  }

  private openFddSigning(contract: UserContractModel): void {
    const url = signPageAddress(this.currentContractUrl, 'ContractListPage');
    if (!url) return;
    // The contract is captured by the callback, so the right one is noted even if currentContract
    // has changed by the time the page answers.
    Navigator.pushForResult(ScreenNames.FddWebViewPage, { title: '签约', url }, (message) =>
      this.onFddSigned(contract, message),
    );
  }

  private async onFddSigned(contract: UserContractModel, message: FddPageMessage): Promise<void> {
    // Any other result code, such as 3001, leaves both the cache and the list untouched.
    if (!isSigned(message)) return;
    try {
      // Must finish before the list is read again, because getContractList builds its rows from
      // this cache as well; the other way round the rows would miss the new entry.
      await PendingContractCache.addPendingContractItem({ settleOrgCode: contractIdentifier(contract) });
    } catch (error) {
      // The list is still refreshed: it then shows what the service reports.
      Log.error('ContractListPage: the signed contract could not be noted', errorText(error));
    }
    await this.getContractList();
  }

  private showConfirmDialog(): void {
    this.update({ isAgreed: false });
    this.confirmDialog.current?.show();
  }

  /**
   * Uses the updater form because the new value depends on the previous one, and setState may
   * batch several calls.
   */
  private onToggleAgreed = () => this.setState(({ isAgreed }) => ({ isAgreed: !isAgreed }));

  private onOpenAgreement = () => openWebAddress(this.currentContractUrl);

  private onCancelConfirm = () => {
    this.confirmDialog.current?.hide();
    this.setState({ isAgreed: false });
  };

  private onConfirm = () => {
    // Without the tick the dialog stays open and nothing is sent, so the worker can still read the
    // contract and agree.
    if (!this.state.isAgreed) {
      Toast.show({ message: '请确保您已经查看合同' });
      return;
    }
    this.confirmDialog.current?.hide();
    // signContract takes the contract from currentContract, which continueSigning left in place
    // when it opened the dialog.
    pressed(() => this.signContract()).catch((error: unknown) =>
      Log.error('ContractListPage: signing failed', errorText(error)),
    );
    this.setState({ isAgreed: false });
  };

  private onView = (contract: UserContractModel) => openWebAddress(contract.contractFile);

  private onSignAll = () =>
    pressed(() => this.signAll()).catch((error: unknown) =>
      Log.error('ContractListPage: signing all failed', errorText(error)),
    );

  /** Signs every open contract at once; no identity check, no dialog, no web page. */
  private async signAll(): Promise<void> {
    // Taken from the rows on screen at the moment of the press. With no open contract the service
    // is not called at all.
    const identifiers = openContractIdentifiers(this.state.contracts);
    if (identifiers.length === 0) return;
    let reply: HttpResModel;
    CommonUI.showLoading('签约中...');
    try {
      reply = await ContractService.batchSignContract(identifiers);
    } finally {
      CommonUI.hideLoading();
    }
    // A refused batch neither shows the success toast nor reloads; the rows stay as they were.
    if (reply.status) {
      Toast.show({ message: '全部签约成功' });
      this.loadData();
    }
  }

  /**
   * The result function runs while the certificate screen is still on top, so closing that screen
   * is done here: one step back for 'backEvent', otherwise in afterHealthCertificate.
   */
  private openHealthCertificate = () =>
    Navigator.pushForResult(ScreenNames.HealthCertificatePage, {}, (event) =>
      event === 'backEvent' ? Navigator.goBack() : this.afterHealthCertificate(),
    );

  // With the area set the worker leaves both screens; without it the area screen takes the certificate's place.
  private afterHealthCertificate = async (): Promise<void> => {
    // Stays false when the query fails, so an unknown state leads to the area screen instead of
    // skipping it.
    let isAreaSet = false;
    try {
      isAreaSet = await PersonUserService.queryServiceAreaConfigStatus(this.state.user);
    } catch {
      Log.debug('ContractListPage: the service area state is unknown');
    }
    // The first step back removes the certificate screen in both cases; the second, or the push,
    // then acts on this page.
    Navigator.goBack();
    if (isAreaSet) Navigator.goBack();
    else Navigator.push(ScreenNames.OrderPickAddressRangePage);
  };

  private openServiceArea = () =>
    Navigator.pushForResult(ScreenNames.OrderPickAddressRangePage, {}, () => this.loadData());

  private renderFooter() {
    const { contracts, user, signStatus, isBatchSupported } = this.state;
    // With no rows there is no footer, whatever the sign status says.
    if (contracts.length === 0) return null;
    const input = {
      user,
      signStatus,
      isBatchSupported,
      hideNextStepAction: this.paramsOfRoute.hideNextStepAction === true,
    };
    const nextStep = nextStepOf(input);
    // Everything other than 'healthCertificate' maps to the area screen, including no next step at
    // all, in which case the button is not rendered.
    const onNext = nextStep === 'healthCertificate' ? this.openHealthCertificate : this.openServiceArea;
    return (
      <View style={styles.footer}>
        {showsBatchSign(input) ? (
          <GradientButton title="全部签约" onSubmit={this.onSignAll} style={styles.button} />
        ) : null}
        {nextStep ? (
          <GradientButton
            title={nextStep === 'healthCertificate' ? '下一步，上传健康证' : '下一步，设置接单区域'}
            onSubmit={onNext}
            style={styles.button}
          />
        ) : null}
      </View>
    );
  }

  render() {
    // An empty list has two meanings: blank before the first answer, the no-data view after it.
    // Row keys carry the index as well, so an identifier "A" that occurs twice gives "A-0" and
    // "A-1" and not a duplicate key.
    const { contracts, isListLoaded, isAgreed } = this.state;
    return (
      <View style={styles.page} testID="screen-ContractListPage">
        {contracts.length === 0 ? (
          isListLoaded ? (
            CommonUI.getNoDataView('暂时没有签约合同哦')
          ) : null
        ) : (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {contracts.map((contract, index) => (
              <View key={`${contractIdentifier(contract)}-${index}`} style={index > 0 ? styles.gap : null}>
                <ContractRow contract={contract} onSign={this.initContract} onView={this.onView} />
              </View>
            ))}
          </ScrollView>
        )}
        {this.renderFooter()}
        <ContractConfirmDialog
          ref={this.confirmDialog}
          isAgreed={isAgreed}
          onToggleAgreed={this.onToggleAgreed}
          onOpenAgreement={this.onOpenAgreement}
          onCancel={this.onCancelConfirm}
          onConfirm={this.onConfirm}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  list: { flex: 1 },
  listContent: { padding: 15 },
  gap: { marginTop: 15 },
  footer: { paddingHorizontal: 15, paddingBottom: 20 },
  button: { marginTop: 12 },
});
