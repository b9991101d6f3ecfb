import { contractIdentifier } from '@/service/contractIdentifier';
import { PersonalUserContractStatus, type UserContractModel } from '@/service/models';
import { isContractPending, type PendingContractItem } from '@/service/PendingContractCache';
import { DateUtil } from '@/utils';

/** What the round button of a row does. */
type ContractRowAction = 'view' | 'sign' | 'none';

/** How the status line reads: nothing to do, a contract waiting to be signed, a contract out of use. */
export type ContractStatusTone = 'quiet' | 'urgent' | 'unusable';

export interface ContractRowPresentation {
  statusLine: string;
  tone: ContractStatusTone;
  /** Empty for a status the app does not know: no button is drawn then. */
  buttonLabel: string;
  action: ContractRowAction;
}

const SIGN_TIME_PATTERN = 'Y-M-D h:m:s';

// Open contracts first, then the signed ones, then whatever cannot be acted on.
const RANK: Partial<Record<string, number>> = {
  [PersonalUserContractStatus.NEEDSIGN]: 0,
  [PersonalUserContractStatus.SIGNED]: 1,
};
const rankOf = (record: UserContractModel) => RANK[record.status ?? ''] ?? 2;

/** Stable order: every open contract before every signed one, anything else last. */
function orderContracts(records: readonly UserContractModel[]): UserContractModel[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => rankOf(a.record) - rankOf(b.record) || a.index - b.index)
    .map(({ record }) => record);
}

/** An open contract signed on a Fadada page moments ago shows as pending until the service catches up. */
function markPending(
  records: readonly UserContractModel[],
  pending: readonly Pick<PendingContractItem, 'settleOrgCode'>[],
): UserContractModel[] {
  return records.map((record) =>
    record.status === PersonalUserContractStatus.NEEDSIGN && isContractPending(record, pending)
      ? { ...record, status: PersonalUserContractStatus.PENDING }
      : record,
  );
}

/** The rows as the list shows them. */
export function contractRowsOf(
  records: readonly UserContractModel[],
  pending: readonly Pick<PendingContractItem, 'settleOrgCode'>[],
): UserContractModel[] {
  return markPending(orderContracts(records), pending);
}

export function presentContract(record: UserContractModel): ContractRowPresentation {
  switch (record.status) {
    case PersonalUserContractStatus.SIGNED:
      return {
        statusLine: '签约时间 ' + DateUtil.formatTime(record.signTime, SIGN_TIME_PATTERN),
        tone: 'quiet',
        buttonLabel: '查看合同',
        action: 'view',
      };
    case PersonalUserContractStatus.NEEDSIGN:
      return { statusLine: '未签约', tone: 'urgent', buttonLabel: '去签约', action: 'sign' };
    case PersonalUserContractStatus.INVALID:
      return { statusLine: '不可用', tone: 'unusable', buttonLabel: '不可用', action: 'none' };
    case PersonalUserContractStatus.PENDING:
      return { statusLine: '待更新', tone: 'quiet', buttonLabel: '不可用', action: 'none' };
    default:
      return { statusLine: '', tone: 'quiet', buttonLabel: '', action: 'none' };
  }
}

/** The contract's name in corner brackets, or nothing when it has none. */
export function contractNameLine(record: UserContractModel): string | undefined {
  return record.contractName ? '「' + record.contractName + '」' : undefined;
}

/** Identifiers of the rows still open; pending rows are left out. */
export function openContractIdentifiers(rows: readonly UserContractModel[]): string[] {
  return rows
    .filter((row) => row.status === PersonalUserContractStatus.NEEDSIGN)
    .map(contractIdentifier)
    .filter((identifier) => identifier !== '');
}
