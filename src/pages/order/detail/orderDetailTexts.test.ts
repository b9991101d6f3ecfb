/*
 * Checks the texts of the order detail against literal Chinese strings, without drawing a screen.
 * One full order, `base`, feeds the row and action tests; each case spreads its own fields over a
 * copy, so no case changes another's input. The rows are compared whole, in order and wording, so
 * a new, missing or moved row fails here.
 */
import type { ServiceOrderDTO } from '../../../service/OrderService';
import { NOW, order } from '../../../test-support/orderFixtures';
import { afterAction, detailRows, rideSummary } from './orderDetailTexts';

/**
 * Months count from zero in `Date`, so 2 is March: this is 12 March, 14:30 local time.
 */
const VISIT = new Date(2026, 2, 12, 14, 30).getTime();
const ENDED = new Date(2026, 2, 12, 17, 45).getTime();
const CHANGED = new Date(2026, 2, 11, 9, 5).getTime();
const LONG_REMARK =
  '进门请换鞋套，客厅的木地板只能用干布擦拭；阳台的花盆不要移动，猫会躲在沙发底下，请不要把它赶出来。'.repeat(
    3,
  );

/**
 * Holds both an end time and a change time, so a status that shows one of them, or neither, proves
 * that the status picks the row.
 */
const base = order('SO1', {
  appointmentStartTime: VISIT,
  customerRemark: LONG_REMARK,
  platformRemark: '请自带清洁工具',
  serviceEndTime: ENDED,
  modifiedTime: CHANGED,
});

/**
 * The nine rows shared by every status; a finished or cancelled order appends its time row after
 * them.
 */
const head = (status: string): [string, string][] => [
  ['订单状态:', status],
  ['上门时间:', '2026年03月12日14:30'],
  ['服务名称:', '日常保洁'],
  ['服务规格:', '3小时'],
  ['服务地址:', '杭州市西湖区文三路 1 号'],
  ['客户姓名:', '王女士'],
  ['订单编号:', 'SO1'],
  ['客户备注:', LONG_REMARK],
  ['平台备注:', '请自带清洁工具'],
];

describe('the order detail rows', () => {
  it.each<[string, Partial<ServiceOrderDTO>, [string, string][]]>([
    ['a new order', { serviceOrderStatus: 'WAIT_ASSIGN' }, head('待接单')],
    ['an offered order', { serviceOrderStatus: 'WAIT_RECEIVE' }, head('待接单')],
    ['an accepted order', { serviceOrderStatus: 'SERVICE_WAIT' }, head('待服务')],
    ['a running order', { serviceOrderStatus: 'SERVICE_ING' }, head('服务中')],
    [
      'a finished order, with its end time',
      { serviceOrderStatus: 'SERVICE_FINISH' },
      [...head('服务完成'), ['结束时间:', '2026-03-12 17:45']],
    ],
    [
      'a cancelled order, with its cancellation time',
      { serviceOrderStatus: 'SERVICE_CANCEL' },
      [...head('服务取消'), ['取消时间:', '2026-03-11 09:05']],
    ],
    [
      'a cancelled order without a change time',
      { serviceOrderStatus: 'SERVICE_CANCEL', modifiedTime: undefined },
      head('服务取消'),
    ],
    ['a status the app does not know', { serviceOrderStatus: 'REFUNDED' }, head('')],
  ])('%s shows every field in full', (_, patch, rows) => {
    // The patch goes last, so an explicit `modifiedTime: undefined` does remove the base's change
    // time.
    expect(detailRows({ ...base, ...patch })).toEqual(rows);
  });

  it('shows the customer number when there is no name, and leaves out empty remarks', () => {
    const rows = detailRows({ ...base, userName: '', customerRemark: '', platformRemark: '' });
    expect(rows.find(([label]) => label === '客户姓名:')).toEqual(['客户姓名:', '13900001111']);
    expect(rows.map(([label]) => label)).not.toContain('客户备注:');
    expect(rows.map(([label]) => label)).not.toContain('平台备注:');
  });
});

describe('the ride summary', () => {
  it.each([
    [{ distance: 3210, duration: 1080 }, '骑行约 3.2 公里 · 18 分钟'],
    [{ distance: 800, duration: 200 }, '骑行约 800 米 · 3 分钟'],
    [{ distance: 40, duration: 10 }, '骑行约 40 米 · 1 分钟'],
    [{ distance: 12_000 }, '骑行约 12.0 公里'],
    [{ duration: 600 }, ''],
  ])('%j reads "%s"', (route, text) => {
    // 200 s is 3.33 minutes and reads 3; 10 s rounds to 0 and is raised to 1.
    expect(rideSummary(route)).toBe(text);
  });
});

describe('the order after an accepted action', () => {
  it.each([
    ['accept', 'SERVICE_WAIT', undefined],
    ['start', 'SERVICE_ING', undefined],
    ['finish', 'SERVICE_FINISH', NOW],
  ] as const)('%s leaves it %s', (action, status, end) => {
    // Starts without an end time, so an end time afterwards can only come from the action.
    const after = afterAction({ ...base, serviceEndTime: undefined }, action, NOW);
    expect(after.serviceOrderStatus).toBe(status);
    expect(after.serviceEndTime).toBe(end);
    expect(after.modifiedTime).toBe(NOW);
  });
});
