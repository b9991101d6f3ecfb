/*
 * Draws the signed-in worker's tab from local state and sends each tap to a toast, a dialog or
 * another screen. Coming to the front starts a refresh, which takes the profile from the user
 * store and then asks the person service for the real-name, contract and bank statuses. These go
 * into state, from which meRowGroupsOf builds the rows; a tap goes through meRowTargetOf with the
 * same real-name index, so what a row shows and where it leads stay in step. Logging out depends
 * on its order: requests are cancelled before the headers and the local store are cleared, and the
 * login root follows once the store is flushed.
 */
import { createRef } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppIcon } from '@/assets/icon';
import { CellRow } from '@/components/controls';
import { AlertPopup, Toast } from '@/components/feedback';
import { getSettings } from '@/config';
import { loginNav } from '@/navigation/layouts';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { forgetWorker } from '@/pages/forgetWorker';
import { linking } from '@/platform/linking';
import { LocalStore } from '@/platform/LocalStore';
import { Log } from '@/platform/Log';
import { CommonAuthStatusEnum, type UserModel } from '@/service/models';
import { PersonUserService } from '@/service/PersonUserService';
import { RequestCanceller } from '@/service/RequestCanceller';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';
import { $styles } from '@/theme';

import { MeHeader } from './MeHeader';
import {
  avatarOf,
  bankTextOf,
  idCardOverrideOf,
  type MeRow,
  meRowGroupsOf,
  meRowTargetOf,
  type MeState,
  realNameTextOf,
} from './meRows';

const HIDDEN_TABS = { bottomTabs: { visible: false } };
/**
 * A timer runs after the promise callbacks already queued, so awaiting this gives them their turn
 * first.
 */
const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The worker's own tab: who is signed in, the state of each part of the file, and the way to each. */
export class MePage extends BasePageComponent<'MePage', MeState> {
  /**
   * The user comes from the store at construction, so the page can draw before the first refresh
   * ends. The status texts start empty and are filled together once the queries have answered.
   */
  state: MeState = {
    user: this.userStore.user,
    headImgUrl: undefined,
    verification_status: '',
    index_auth: CommonAuthStatusEnum.UN_IDENTIFY,
    sign_status: '',
    bindbank_status: '',
  };
  private readonly serviceDialog = createRef<AlertPopup>();
  private readonly logoutDialog = createRef<AlertPopup>();

  /**
   * A store passed as a prop takes precedence over the shared one. Being a getter on the
   * prototype, it already works while the state initializer above runs.
   */
  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '我的';
  }

  // The page draws its own title over the header picture.
  configCurrent(): void {
    super.configCurrent();
    Navigator.mergeOptions(this.props.componentId, { topBar: { visible: false } });
  }

  componentWillAppear(): void {
    super.componentWillAppear();
    // White status-bar content over the header picture, only while this page is in front.
    StatusBar.setBarStyle('light-content');
    // Runs on each appearance, not just at mounting, so a step finished on another screen shows on
    // return. The catch turns a failed refresh into a debug line; without it the rejection would
    // go unhandled.
    this.refresh().catch(() => Log.debug('MePage: refresh ended, the page keeps what it shows'));
  }

  componentDidDisappear(): void {
    super.componentDidDisappear();
    // Undoes the light content set on appearing, so that the next screen does not inherit it.
    StatusBar.setBarStyle('dark-content');
  }

  private update(state: Partial<MeState>): void {
    // A reply can arrive after the page is gone, so state is set only while it is mounted. The
    // cast satisfies setState's type; React merges the given keys and keeps the others.
    if (this.isScreenMounted) this.setState(state as MeState);
  }

  // Set once a refresh has come from the service: from then on a failed one keeps what is shown.
  private refreshedFromService = false;

  /**
   * Any failure on the way ends the refresh quietly; what was shown stays. Until a refresh has
   * succeeded, a failed one draws the rows from the profile kept on the device, so that a verified
   * worker is not told "认证中".
   */
  private async refresh(): Promise<void> {
    let profile: UserModel | undefined;
    try {
      profile = await this.userStore.updateUserState();
      // Set as soon as the profile arrives, even if a status query further down fails. A later
      // profile failure then rethrows below instead of falling back to the stored user.
      this.refreshedFromService = true;
    } catch (error) {
      profile = this.refreshedFromService ? undefined : this.userStore.user;
      if (!profile) throw error;
    }
    // The header gets its name and picture before the slower status queries finish. If one of them
    // fails, this much of the refresh has still been applied.
    this.update({ headImgUrl: avatarOf(profile), user: profile });
    // The three queries run one after another and share a single update, so a failure in any of
    // them leaves the previous statuses standing together rather than half replaced.
    const indexAuth = await PersonUserService.queryMyRealNameAuthStatus(profile);
    const { status } = await PersonUserService.queryMyContractSignStatus(profile);
    const isBankBound = await PersonUserService.queryMyBankStatus(profile);
    this.update({
      index_auth: indexAuth,
      verification_status: realNameTextOf(indexAuth),
      sign_status: status,
      bindbank_status: bankTextOf(profile, isBankBound),
    });
    // The ID-card check is asked for only from IDENTIFY_SUCCESS upwards; below it the real-name
    // text already set is final.
    if (indexAuth < CommonAuthStatusEnum.IDENTIFY_SUCCESS) return;
    const override = idCardOverrideOf(await PersonUserService.queryMyIdCardVerifyStatus(profile));
    // Text and index change together because the index also decides where a tap leads. With no
    // override, the values from the real-name query stay.
    if (override) this.update({ verification_status: override.text, index_auth: override.index });
  }

  private onRow(row: MeRow): void {
    // Passes the index currently in state, so a tap made during a refresh is resolved by the
    // status known at that moment.
    const target = meRowTargetOf(row.key, this.state.index_auth);
    switch (target.kind) {
      case 'toast':
        Toast.show({ message: target.message });
        return;
      case 'customerService':
        this.serviceDialog.current?.show();
        return;
      case 'logout':
        this.logoutDialog.current?.show();
        return;
      case 'push': {
        // Either way out of the certificate leads back here.
        if (target.name === 'HealthCertificatePage') {
          // The callback goes back one screen, so finishing the certificate ends here as leaving
          // it does. The tab bar is hidden on both kinds of push.
          Navigator.pushForResult(target.name, target.params ?? {}, () => Navigator.goBack(), HIDDEN_TABS);
        } else Navigator.push(target.name, target.params, HIDDEN_TABS);
      }
    }
  }

  /**
   * Closes the dialog first, then tries the dialer. Success returns early; a device that cannot
   * dial and a dialer that refuses both fall through to the same toast.
   */
  private callService = async (): Promise<void> => {
    this.serviceDialog.current?.hide();
    const address = 'tel:' + getSettings().servicePhone;
    const canDial = await linking.canOpen(address);
    if (canDial) {
      try {
        await linking.open(address);
        return;
      } catch {
        Log.debug('MePage: the dialer refused the address');
      }
    }
    Toast.show({ message: '设备不支持api' });
  };

  private logout = async (): Promise<void> => {
    this.logoutDialog.current?.hide();
    // A reply still on its way would store the profile again after the store was cleared.
    RequestCanceller.cancelAllRequest();
    // Cancelling may settle pending calls, and their handlers run as promise callbacks. Waiting
    // one timer turn lets them finish before anything is cleared.
    await nextTick();
    SessionHeaders.clearHeader();
    LocalStore.removeAllData();
    // Removal is flushed before the login screen replaces the root, so the new root does not start
    // ahead of the pending write.
    await LocalStore.flush();
    Navigator.setRoot(loginNav());
    // Comes after the root has changed, so the worker already sees the login screen while this
    // runs, and a failure here does not hold it back.
    await forgetWorker();
  };

  private renderRows() {
    // A group is keyed by its first row, or by its position if it is empty. The separator is left
    // out under the last row: in a group of three, rows 0 and 1 have one and row 2 does not.
    return meRowGroupsOf(this.state).map((group, groupIndex) => (
      <View key={group[0]?.key ?? groupIndex} style={styles.group}>
        {group.map((row, i) => (
          <CellRow
            key={row.key}
            image={<AppIcon name={row.icon} size={22} />}
            iconSize={22}
            title={row.title}
            content={row.content}
            showDot={row.showDot}
            showSeperatorLine={i < group.length - 1}
            onPress={() => this.onRow(row)}
            testID={`me-row-${row.key}`}
          />
        ))}
      </View>
    ));
  }

  render() {
    const { user, headImgUrl } = this.state;
    return (
      <View style={styles.page} testID="screen-MePage">
        {user ? (
          <ScrollView style={styles.page} contentContainerStyle={styles.content}>
            <SafeAreaInsetsContext.Consumer>
              {(insets) => (
                <MeHeader
                  title={this.getTitle()}
                  userName={user.userName}
                  headImgUrl={headImgUrl}
                  topInset={insets?.top ?? 0}
                />
              )}
            </SafeAreaInsetsContext.Consumer>
            {this.renderRows()}
          </ScrollView>
        ) : null}
        <AlertPopup
          ref={this.serviceDialog}
          title="温馨提示"
          content="遇到问题，拨打客服电话"
          confirmText="确认"
          cancelText="取消"
          cancelHandle={() => this.serviceDialog.current?.hide()}
          confirmHandle={() => void this.callService()}
          testID="me-service-dialog"
        />
        <AlertPopup
          ref={this.logoutDialog}
          title="温馨提示"
          content="是否要退出登录"
          confirmText="确认"
          cancelText="取消"
          cancelHandle={() => this.logoutDialog.current?.hide()}
          confirmHandle={() => void this.logout().catch(() => Log.error('MePage: logout did not finish'))}
          testID="me-logout-dialog"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingBottom: 20 },
  group: { marginTop: 10 },
});
