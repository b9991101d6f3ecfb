import type { AppIconName } from '@/assets/icon';

export interface VerificationTask {
  title: string;
  description: string;
  /** The main button's text while this is the first unfinished task. */
  buttonText: string;
  icon: AppIconName;
}

/** The four onboarding tasks, in the order they must be done. */
export const VERIFICATION_TASKS: readonly VerificationTask[] = [
  {
    title: '1.实名认证',
    description: '为保证服务安全监督，请如实填写身份证号并完成人脸识别',
    buttonText: '准备好了，开始认证',
    icon: 'icon_id_card',
  },
  {
    title: '2.在线签约',
    description: '完成服务协议在线签约，成为平台服务者',
    buttonText: '准备好了，开始签约',
    icon: 'icon_contract',
  },
  {
    title: '3.健康证（选填）',
    description: '请上传您的健康证，如暂时未办理可跳过此项，以后补充',
    buttonText: '准备好了，去上传健康证',
    icon: 'icon_health',
  },
  {
    title: '4.接单区域',
    description: '根据您设置的接单区域进行派单',
    buttonText: '准备好了，去设置接单区域',
    icon: 'icon_location',
  },
];

/** `active_index` once every task is done. */
export const ALL_TASKS_DONE = VERIFICATION_TASKS.length;

const ALL_DONE_TEXT = '已完成';

export const buttonTextOf = (activeIndex: number) =>
  VERIFICATION_TASKS[activeIndex]?.buttonText ?? ALL_DONE_TEXT;
