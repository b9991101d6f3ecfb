/*
 * Shows a new worker the four settle-in tasks and leads them to the first one still open. Whenever
 * the screen appears, it loads the profile afresh, asks the status queries in task order and
 * stores the resulting index, from which both the row marks and the button text follow. The button
 * chooses its target from that index, and for the real-name check also from the loaded profile. If
 * refreshes overlap, the newest one decides, and a failed refresh leaves the screen as it was.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/controls';
import { Navigator } from '@/navigation/Navigator';
import type { ScreenProps } from '@/navigation/screenParams';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import { ContractChannelEnum } from '@/service/ContractChannelEnum';
import { CommonAuthStatusEnum, PersonUserSignStatusEnum, type UserModel } from '@/service/models';
import { PersonUserService, QUERY_MY_INFO_FAILED } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';

import { VerificationStepRow } from './VerificationStepRow';
import { ALL_TASKS_DONE, buttonTextOf, VERIFICATION_TASKS } from './verificationTasks';

/**
 * The two fields are set together from the same index, so the button text cannot disagree with the
 * marks.
 */
interface VerificationPageState {
  /** The first unfinished task, or 4 when all are done. */
  active_index: number;
  buttonText: string;
}

/** Yunhetong workers who have failed the real-name check twice go to manual review instead. */
const MANUAL_REVIEW_AFTER_ATTEMPTS = 2;

/** The first task the profile has not done yet; fails as the status queries fail. */
async function firstOpenTask(profile: UserModel): Promise<number> {
  // Compares by enum order: a status below IDENTIFY_SUCCESS counts as not done. The returned
  // numbers must match the positions in VERIFICATION_TASKS, since render compares them with the
  // row index.
  if ((await PersonUserService.queryMyRealNameAuthStatus(profile)) < CommonAuthStatusEnum.IDENTIFY_SUCCESS) {
    return 0;
  }
  const { status } = await PersonUserService.queryMyContractSignStatus(profile);
  if (status === PersonUserSignStatusEnum.UNSIGN || status === PersonUserSignStatusEnum.PARTSIGN) return 1;
  // The queries run one after another and stop at the first open task, so later ones are not asked
  // for needlessly.
  if (!(await PersonUserService.queryHealthCertificateStatus(profile))) return 2;
  if (!(await PersonUserService.queryServiceAreaConfigStatus(profile))) return 3;
  return ALL_TASKS_DONE;
}

/** The new worker's settle-in tasks, with one button to the first that is not done. */
export class VerificationPage extends BasePageComponent<'VerificationPage', VerificationPageState> {
  state: VerificationPageState = { active_index: 0, buttonText: buttonTextOf(0) };
  /**
   * Kept outside the state because it is needed for decisions in onNext, not for drawing.
   */
  private profile: UserModel | undefined;
  private refreshes = 0;

  constructor(props: ScreenProps<'VerificationPage'>) {
    super(props);
    // The stored user supplies a channel and attempt count for a press made before the first
    // refresh has answered.
    this.profile = (props.store ?? Stores).userinfo.user;
  }

  getTitle(): string {
    return '服务人员入驻';
  }

  componentWillAppear(): void {
    super.componentWillAppear();
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    // Numbers this run. If run 1 is still waiting when run 2 starts, the counter reads 2 and run 1
    // stops at its next check instead of overwriting newer data.
    const refresh = ++this.refreshes;
    try {
      const reply = await PersonUserService.queryMyInfo();
      if (refresh !== this.refreshes) return;
      // A refused reply is turned into an error, so it ends in the same catch as a network
      // failure.
      if (!reply.status) throw new Error(QUERY_MY_INFO_FAILED);
      const loaded = reply.data;
      // The e-sign channel comes from the login account; keep the one the user store knows.
      const channelProvider = loaded.channelProvider ?? this.profile?.channelProvider;
      // The channel is added only when one is known. The profile is stored before the task queries
      // run, so if one of them fails, onNext works with the new profile and the old index.
      this.profile = channelProvider === undefined ? loaded : { ...loaded, channelProvider };
      const activeIndex = await firstOpenTask(this.profile);
      // Checked again because the worker may have left, or a newer refresh begun, during the
      // status queries.
      if (refresh !== this.refreshes || !this.isScreenMounted) return;
      this.setState({ active_index: activeIndex, buttonText: buttonTextOf(activeIndex) });
    } catch (error) {
      // Nothing is reset here: marks and button keep their last values until a later refresh
      // succeeds.
      Log.debug('onboarding refresh stopped', error instanceof Error ? error.message : String(error));
    }
  }

  private readonly onNext = () => {
    switch (this.state.active_index) {
      case 0: {
        const profile = this.profile;
        // A missing attempt count is taken as 0. On the YHT channel one attempt still opens the
        // scan, and two or more open manual review; other channels get the scan whatever the
        // count.
        const manual =
          profile?.channelProvider === ContractChannelEnum.YHT &&
          (profile.realnameAuthNum ?? 0) >= MANUAL_REVIEW_AFTER_ATTEMPTS;
        Navigator.push(manual ? 'RealNameManualPage' : 'IdCardRecognizePage');
        return;
      }
      case 1:
        Navigator.push('ContractListPage');
        return;
      case 2: {
        // Taken when the button is pressed, so the later answer can pop back to exactly this
        // screen.
        const self = this.props.componentId;
        Navigator.pushForResult('HealthCertificatePage', {}, (event) => {
          if (event === 'backEvent') Navigator.popTo(self);
          else Navigator.push('OrderPickAddressRangePage');
        });
        return;
      }
      case 3:
        Navigator.push('OrderPickAddressRangePage');
        return;
      // Reached when all tasks are done; the button stays visible but does nothing.
      default:
        return;
    }
  };

  /**
   * A row is done when its position is below active_index: with 2, rows 0 and 1 are done while 2
   * and 3 are open.
   */
  render() {
    const { active_index, buttonText } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-VerificationPage">
        <Text style={styles.hint}>提示：完成以下任务才可进行接单哦</Text>
        <View style={styles.panel}>
          <Text style={styles.heading}>新手任务</Text>
          {VERIFICATION_TASKS.map((task, i) => (
            <Fragment key={task.title}>
              {i > 0 ? <View style={styles.separator} /> : null}
              <VerificationStepRow
                icon={task.icon}
                title={task.title}
                description={task.description}
                done={active_index > i}
                testID={`verification-step-${i}`}
              />
            </Fragment>
          ))}
        </View>
        <GradientButton
          title={buttonText}
          style={styles.button}
          onSubmit={this.onNext}
          testID="verification-next"
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { padding: 15, paddingBottom: 40 },
  hint: { fontSize: 13, color: $styles.colorAlertText, marginBottom: 12 },
  panel: { backgroundColor: colors.surface, borderRadius: 8, paddingHorizontal: 15, paddingTop: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', color: $styles.colorTextAssist.title },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: $styles.colorLine },
  button: { marginTop: 30, height: 46, borderRadius: 23 },
});
