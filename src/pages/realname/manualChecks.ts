import { StringUtil } from '@/utils/StringUtil';

import { present } from './idCardData';

export interface ManualApplication {
  idNo: string;
  name: string;
  startDate: string;
  endDate: string;
  faceName?: string;
  frontName?: string;
  backName?: string;
}

const ID_NO_WRONG = '身份证号码不对,请检查';
const NAME_MISSING = '请输入姓名';

/** The typed field a failure of `manualCheckFailure` is about, if it is about one. */
export function manualFailureField(failure: string): 'idNo' | 'name' | undefined {
  if (failure === ID_NO_WRONG) return 'idNo';
  if (failure === NAME_MISSING) return 'name';
  return undefined;
}

/** The toast of the first check the application fails, in the order the worker fixes them; none when it passes. */
export function manualCheckFailure(a: ManualApplication): string | undefined {
  if (!StringUtil.isIDCardNumber(a.idNo)) return ID_NO_WRONG;
  if (!present(a.name)) return NAME_MISSING;
  if (!present(a.startDate) || !present(a.endDate)) return '证件截止日期未选择完成';
  if (!present(a.faceName)) return '必须上传头像哦';
  if (!present(a.frontName)) return '必须上传身份证正面哦';
  if (!present(a.backName)) return '必须上传身份证反面哦';
  return undefined;
}
