/*
 * Checks the reminder plan as a pure function, then the scheduling built on it, against an
 * in-memory notification device. The device tests pass rows to listLoaded, await its promise and
 * read the device's own list, so each assertion sees a finished sync. The loaded lists, the
 * asked-once flag and the notice live at module level and outlast a test, so the setup resets them
 * through clearVisitReminders. Visit times are offsets from NOW, which is also the time the
 * planner is given.
 */
import { localNotifications, MemoryNotifications } from '@/platform/notifications';
import type { ServiceOrderDTO } from '@/service/OrderService';
import { NOW, order } from '@/test-support/orderFixtures';
import { DateUtil } from '@/utils';

import { permissionNotice } from './permissionNotice';
import { planVisitReminders, REMINDER_LEAD_MS } from './visitReminderPlan';
import { clearVisitReminders, PERMISSION_REASON, VisitReminders } from './VisitReminders';

const HOUR = 3600_000;
/**
 * Milliseconds; fractions and negatives work, so at(0.25) is NOW + 900,000.
 */
const at = (hoursFromNow: number) => NOW + hoursFromNow * HOUR;

/**
 * SERVICE_WAIT is the one status the plan keeps. `extra` is spread last so that a case can
 * override the defaults, as NOTIME does with its start time.
 */
const accepted = (code: string, hours: number, extra: Partial<ServiceOrderDTO> = {}) =>
  order(code, {
    serviceOrderStatus: 'SERVICE_WAIT',
    appointmentStartTime: at(hours),
    serviceAddress: `上海市黄浦区南京东路${code}号`,
    ...extra,
  });

describe('the visit reminder plan', () => {
  it('reminds 30 minutes ahead of each accepted visit still to come, earliest first', () => {
    const plan = planVisitReminders(
      [
        accepted('A', 5),
        order('NEW', { serviceOrderStatus: 'WAIT_ASSIGN', appointmentStartTime: at(3) }),
        order('RUN', { serviceOrderStatus: 'SERVICE_ING', appointmentStartTime: at(-1) }),
        order('CAN', { serviceOrderStatus: 'SERVICE_CANCEL', appointmentStartTime: at(4) }),
        order('END', { serviceOrderStatus: 'SERVICE_FINISH', appointmentStartTime: at(-3) }),
        accepted('PAST', -2),
        // Its reminder time has passed, though the visit has not.
        accepted('SOON', 0.25),
        accepted('EDGE', 0.5),
        accepted('B', 2),
        accepted('NOTIME', 2, { appointmentStartTime: undefined }),
      ],
      NOW,
    );
    // Two of the ten orders survive. Status drops NEW, RUN, CAN and END; PAST would fire at NOW −
    // 2.5 h and SOON at NOW − 15 min; EDGE lands exactly on NOW, which `at <= now` drops too;
    // NOTIME's undefined becomes NaN. B (NOW + 1.5 h) sorts before A (NOW + 4.5 h).
    expect(plan).toEqual([
      {
        id: 'visit-B',
        title: '日常保洁',
        body: '30分钟后上门：上海市黄浦区南京东路B号',
        at: at(2) - REMINDER_LEAD_MS,
      },
      {
        id: 'visit-A',
        title: '日常保洁',
        body: '30分钟后上门：上海市黄浦区南京东路A号',
        at: at(5) - REMINDER_LEAD_MS,
      },
    ]);
  });

  it('counts an order listed twice once, with the record seen last', () => {
    const plan = planVisitReminders(
      [accepted('A', 5), order('A', { serviceOrderStatus: 'SERVICE_ING', appointmentStartTime: at(5) })],
      NOW,
    );
    // Duplicates are resolved before the status is looked at. Filtering by status first would let
    // the older accepted record through and plan visit-A.
    expect(plan).toEqual([]);
  });
});

describe('the visit reminders on the device', () => {
  let device: MemoryNotifications;
  // What the order home shows above its list when the system asks.
  let noticeWhenAsked: (string | undefined)[];

  beforeEach(async () => {
    device = new MemoryNotifications();
    // Swapped in before the clear below, so that the clear works on this test's device.
    localNotifications.replaceAdapter(device);
    jest.spyOn(DateUtil, 'getCurrentTimeStamp').mockReturnValue(NOW);
    noticeWhenAsked = [];
    // Bound before the spy replaces the method, so ask() still reaches the real one. The wrapper
    // reads the notice first, which proves that the reason was set before the question.
    const ask = device.requestPermission.bind(device);
    jest.spyOn(device, 'requestPermission').mockImplementation(() => {
      noticeWhenAsked.push(permissionNotice.get());
      return ask();
    });
    await clearVisitReminders();
    device.requests = 0;
  });
  afterEach(() => {
    localNotifications.replaceAdapter();
    jest.restoreAllMocks();
  });

  // The expectations rely on the device listing the soonest first: visit-B precedes visit-A even
  // where A was scheduled earlier.
  const ids = () => device.list().map((r) => r.id);

  it('asks only when the first accepted order appears, after saying why, and only once', async () => {
    await VisitReminders.listLoaded('WAIT_ASSIGN', [order('NEW', { appointmentStartTime: at(3) })]);
    await VisitReminders.listLoaded('SERVICE_CANCEL', []);
    // An empty plan ends the sync before the permission question, so neither load raises the count
    // or sets the notice.
    expect(device.requests).toBe(0);
    expect(permissionNotice.get()).toBeUndefined();

    await VisitReminders.listLoaded('SERVICE_ING', [accepted('A', 5)]);
    expect(noticeWhenAsked).toEqual([PERMISSION_REASON]);
    // It stays where it is: the cards below do not move again.
    expect(permissionNotice.get()).toBe(PERMISSION_REASON);
    expect(device.requests).toBe(1);
    expect(ids()).toEqual(['visit-A']);

    // The asked-once flag is already set, so B can be scheduled only because the device now
    // reports the permission as granted.
    await VisitReminders.listLoaded('SERVICE_ING', [accepted('A', 5), accepted('B', 2)]);
    expect(device.requests).toBe(1);
    expect(ids()).toEqual(['visit-B', 'visit-A']);
  });

  it('after a refusal schedules nothing and does not ask again', async () => {
    device.answer = false;
    await VisitReminders.listLoaded('SERVICE_ING', [accepted('A', 5)]);
    await VisitReminders.listLoaded('SERVICE_ING', [accepted('A', 5), accepted('B', 2)]);
    expect(device.requests).toBe(1);
    expect(device.list()).toEqual([]);
    // Refused too, the reason stays in its line until the session ends.
    expect(permissionNotice.get()).toBe(PERMISSION_REASON);
    await clearVisitReminders();
    expect(permissionNotice.get()).toBeUndefined();
  });

  it('cancels the reminder when the order starts or is cancelled, and moves it with the visit', async () => {
    // Granted from the start: allowed() returns at once, and the count at the end must stay 0.
    device.state = 'granted';
    await VisitReminders.listLoaded('SERVICE_ING', [accepted('A', 5), accepted('B', 2)]);
    expect(ids()).toEqual(['visit-B', 'visit-A']);

    // A started, B moved an hour later.
    await VisitReminders.listLoaded('SERVICE_ING', [
      order('A', { serviceOrderStatus: 'SERVICE_ING', appointmentStartTime: at(5) }),
      accepted('B', 3),
    ]);
    // A falls out of the plan and is cancelled. B keeps its id but its time differs, so it is
    // scheduled again under that id and must replace the old entry: NOW + 2.5 h instead of NOW +
    // 1.5 h.
    expect(device.list().map((r) => [r.id, r.at])).toEqual([['visit-B', at(3) - REMINDER_LEAD_MS]]);

    // B cancelled: it leaves the running list and shows in the cancelled one.
    await VisitReminders.listLoaded('SERVICE_ING', []);
    // The empty running list has already cancelled B; this load must not bring it back.
    await VisitReminders.listLoaded('SERVICE_CANCEL', [order('B', { serviceOrderStatus: 'SERVICE_CANCEL' })]);
    expect(device.list()).toEqual([]);
    expect(device.requests).toBe(0);
  });

  it('leaves other notifications alone and clears its own at logout', async () => {
    device.state = 'granted';
    // Its id lacks the `visit-` prefix, by which the reminders recognise their own.
    await device.schedule({ id: 'other', title: 'x', body: 'y', at: at(9) });
    await VisitReminders.listLoaded('SERVICE_ING', [accepted('A', 5)]);
    expect(ids()).toEqual(['visit-A', 'other']);

    await clearVisitReminders();
    expect(ids()).toEqual(['other']);
    // The lists of the old session are forgotten: another list's load plans nothing from them.
    await VisitReminders.listLoaded('WAIT_ASSIGN', []);
    // Rows left over from before the clear would be planned again by this load and bring visit-A
    // back.
    expect(ids()).toEqual(['other']);
  });

  it('a device that fails to schedule breaks nothing; the next load tries again', async () => {
    device.state = 'granted';
    // One rejection only. The queue catches and logs it, so the caller's promise still resolves
    // and later syncs still run.
    const schedule = jest.spyOn(device, 'schedule').mockRejectedValueOnce(new Error('no slot'));
    await expect(VisitReminders.listLoaded('SERVICE_ING', [accepted('A', 5)])).resolves.toBeUndefined();
    expect(device.list()).toEqual([]);
    schedule.mockRestore();
    // The same rows again: A is not among the device's scheduled reminders, so the sync has
    // nothing to keep and schedules it anew.
    await VisitReminders.listLoaded('SERVICE_ING', [accepted('A', 5)]);
    expect(ids()).toEqual(['visit-A']);
  });
});
