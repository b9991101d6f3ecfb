/*
 * Checks the path of a visit into the phone's calendar at three levels. The first suite presses
 * the button on the order's detail page and compares both what the scripted calendar was called
 * with and what the app stored; the second turns an event straight into .ics text; the third calls
 * the native adapter directly to see which calendar Android gets. The scripted calendar and its
 * list of calls are shared by the whole module, so a suite that reads the calls empties the list
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Navigator } from '@/navigation/Navigator';
import { icsOf } from '@/platform/calendar/ics';
import { nativeCalendarAdapter } from '@/platform/calendar/nativeCalendar';
import { HOST_SCREEN, order, orderRoutes, page, registerListHost } from '@/test-support/orderFixtures';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import { closeOverlays, flow, openScreen, passGuard, worker } from '@/test-support/workerDetailsFixtures';

import { CALENDAR_REFUSED_TEXT, visitEventOf } from './visitCalendar';

// The phone's calendar as expo-calendar presents it, scripted: what the app calls it with is recorded.
const phone = {
  granted: true,
  calendars: [] as {
    id: string;
    title: string;
    isPrimary?: boolean;
    allowsModifications: boolean;
    accessLevel?: string;
  }[],
  calls: [] as [string, ...unknown[]][],
  nextId: 1,
};
// The functions read `phone` when they are called, not when the module is mocked, so a test can
// change the permission or the calendars at any time before the app asks.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  CalendarAccessLevel: { OWNER: 'owner' },
  SourceType: { LOCAL: 'local' },
  requestCalendarPermissionsAsync: async () => {
    phone.calls.push(['requestCalendarPermissionsAsync']);
    return { granted: phone.granted, status: phone.granted ? 'granted' : 'denied', canAskAgain: false };
  },
  getDefaultCalendarAsync: async () => {
    phone.calls.push(['getDefaultCalendarAsync']);
    return { id: 'cal-default', allowsModifications: true };
  },
  createEventAsync: async (calendarId: string, details: unknown) => {
    phone.calls.push(['createEventAsync', calendarId, details]);
    // The id handed back here is what the app stores per order and later passes to
    // deleteEventAsync, which is how the removal test knows the right event went.
    return `event-${phone.nextId++}`;
  },
  deleteEventAsync: async (id: string) => {
    phone.calls.push(['deleteEventAsync', id]);
  },
  getCalendarsAsync: async (type: string) => {
    phone.calls.push(['getCalendarsAsync', type]);
    return phone.calendars;
  },
  createCalendarAsync: async (details: unknown) => {
    phone.calls.push(['createCalendarAsync', details]);
    return 'cal-own';
  },
}));

const WORKER = '13800000000';
/**
 * Months count from 0, so this is 12 March 2026, 14:30 in the time zone of the machine running the
 * tests. Expected times are derived from START, so they hold in any zone.
 */
const START = new Date(2026, 2, 12, 14, 30).getTime();
/**
 * Waiting for service and with a start time: both are needed before the order may go to the
 * calendar. With 2.5 hours the visit runs from 14:30 to 17:00.
 */
const accepted = order('SO-5', {
  serviceOrderStatus: 'SERVICE_WAIT',
  appointmentStartTime: START,
  serviceDuration: 2.5,
  goodsName: '擦玻璃',
  serviceAddress: '上海市徐汇区漕溪北路88号',
});

describe('加入日历', () => {
  const service = setUpServiceHarness();
  beforeEach(() => {
    phone.granted = true;
    // Emptied in place and numbered from 1 again, so the first event of each test is `event-1`.
    phone.calls.length = 0;
    phone.nextId = 1;
  });
  afterEach(() => closeOverlays());

  let stored: Map<string, string>;
  async function openDetail() {
    const app = await openScreen(service.fake, { profile: worker(), routes: {} }, 'OrderDetailPage', {
      order: accepted,
    });
    // The backend's own map is kept, so a test reads what the app really wrote to its store.
    stored = app.backend.data;
    await flow(200);
  }

  const pressAdd = async () => {
    passGuard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入日历' })));
    await flow(300);
  };

  it('asks for the permission at the first press and adds the visit once, with its fields', async () => {
    await openDetail();
    // Opening the detail must not touch the calendar: the permission question belongs to the
    // press.
    expect(phone.calls).toEqual([]);
    await pressAdd();
    // The whole list is compared, so the order counts too: permission, then the calendar, then the
    // event. The end is 2.5 × 3,600,000 = 9,000,000 ms after the start, and the alarm's offset is
    // in minutes, negative for before.
    expect(phone.calls).toEqual([
      ['requestCalendarPermissionsAsync'],
      ['getDefaultCalendarAsync'],
      [
        'createEventAsync',
        'cal-default',
        {
          title: '上门服务：擦玻璃',
          startDate: new Date(START),
          endDate: new Date(START + 2.5 * 3_600_000),
          location: '上海市徐汇区漕溪北路88号',
          notes: '服务：擦玻璃（2.5小时）\n订单编号：SO-5',
          timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
          alarms: [{ relativeOffset: -30 }],
        },
      ],
    ]);
    expect(screen.getByText('已加入日历')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加入日历' })).toBeNull();
    // The worker is stored beside the ids because ids saved under another worker are read as none.
    expect(JSON.parse(stored.get('calendar_events') ?? '{}')).toEqual({
      worker: WORKER,
      events: { 'SO-5': 'event-1' },
    });

    // Opened again, the detail remembers it.
    await act(async () => Navigator.goBack());
    await flow(300);
    await act(async () => Navigator.push('OrderDetailPage', { order: accepted }));
    await flow(300);
    expect(screen.getByText('已加入日历')).toBeTruthy();
    // Counted over both openings: remembering the visit must not add it a second time.
    expect(phone.calls.filter(([name]) => name === 'createEventAsync')).toHaveLength(1);
  });

  it('says a refusal once, plainly, and adds nothing', async () => {
    phone.granted = false;
    await openDetail();
    await pressAdd();
    expect(screen.getAllByText(CALENDAR_REFUSED_TEXT)).toHaveLength(1);
    // A refusal ends the attempt before a calendar is even looked up, and the button stays for
    // another try.
    expect(phone.calls).toEqual([['requestCalendarPermissionsAsync']]);
    expect(screen.getByRole('button', { name: '加入日历' })).toBeTruthy();
    expect(stored.has('calendar_events')).toBe(false);
  });

  // Only the status differs from the accepted order; the start time is still there, so it is the
  // status alone that hides the button.
  it.each(['SERVICE_FINISH', 'SERVICE_CANCEL', 'WAIT_ASSIGN'])(
    'offers nothing for an order in %s',
    async (status) => {
      await openScreen(service.fake, { profile: worker(), routes: {} }, 'OrderDetailPage', {
        order: { ...accepted, serviceOrderStatus: status },
      });
      await flow(300);
      expect(screen.queryByRole('button', { name: '加入日历' })).toBeNull();
    },
  );

  it('removes the event it added when the order shows up cancelled, and only that one', async () => {
    await openDetail();
    await pressAdd();
    expect(screen.getByText('已加入日历')).toBeTruthy();
    registerListHost();
    // Both rows are cancelled, but an event id is stored only for SO-5. The other row must cause
    // no delete call.
    service.fake.handler = orderRoutes({
      queryOrderList: () =>
        page([
          { ...accepted, serviceOrderStatus: 'SERVICE_CANCEL' },
          order('SO-OTHER', { serviceOrderStatus: 'SERVICE_CANCEL' }),
        ]),
    });
    await act(async () => Navigator.push(HOST_SCREEN, { orderStatus: 'SERVICE_CANCEL' }));
    await flow(500);
    expect(phone.calls.filter(([name]) => name === 'deleteEventAsync')).toEqual([
      ['deleteEventAsync', 'event-1'],
    ]);
    // The record itself stays, with no ids left in it, so the next look at this order finds
    // nothing to remove.
    expect(JSON.parse(stored.get('calendar_events') ?? '{}').events).toEqual({});
  });
});

describe('the .ics of a visit', () => {
  it('carries the same event: time, duration, service, address and the alert 30 minutes before', () => {
    // The longer address brings a comma and a semicolon, which .ics text must escape, and enough
    // characters to need folding.
    const event = { ...visitEventOf(accepted), location: '上海市徐汇区漕溪北路88号,圣爱大厦1502室;近地铁' };
    const now = Date.UTC(2026, 2, 10, 1, 2, 3);
    // Lines end in CRLF, the last one too, hence the empty string at the end. The folded line has
    // 73 octets, as a Chinese character takes three and each escape two; the next character would
    // make it 76, so it moves whole to a line that starts with a blank.
    expect(icsOf(event, now).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//homeservice//talent-app//ZH',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:SO-5@talent-app',
      'DTSTAMP:20260310T010203Z',
      `DTSTART:${new Date(START).toISOString().replace(/[-:]/g, '').replace('.000', '')}`,
      `DTEND:${new Date(START + 2.5 * 3_600_000).toISOString().replace(/[-:]/g, '').replace('.000', '')}`,
      'SUMMARY:上门服务：擦玻璃',
      // Folded at 75 octets, never inside a character.
      'LOCATION:上海市徐汇区漕溪北路88号\\,圣爱大厦1502室\\;近地',
      ' 铁',
      'DESCRIPTION:服务：擦玻璃（2.5小时）\\n订单编号：SO-5',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:上门服务：擦玻璃',
      'TRIGGER:-PT30M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });
});

describe('the calendar an Android phone writes to', () => {
  beforeEach(() => {
    phone.calls.length = 0;
    // The adapter chooses a calendar differently on Android; restoreAllMocks puts the replaced
    // property back.
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  const calendarUsed = async () => {
    await nativeCalendarAdapter.addEvent(visitEventOf(accepted));
    // The second item of the recorded call is the calendar's id; undefined would mean that no
    // event was made.
    return phone.calls.find(([name]) => name === 'createEventAsync')?.[1];
  };

  // Each case takes away the choice before it. In the first, a read-only primary calendar and an
  // owned one come earlier in the list, so neither list order nor `isPrimary` alone gives the
  // right answer.
  it.each([
    [
      'the primary writable one',
      [
        { id: 'read-only', title: '节假日', isPrimary: true, allowsModifications: false },
        { id: 'other', title: '工作', allowsModifications: true, accessLevel: 'owner' },
        { id: 'primary', title: '我的日历', isPrimary: true, allowsModifications: true },
      ],
      'primary',
    ],
    [
      'else one the worker owns',
      [{ id: 'owned', title: '工作', allowsModifications: true, accessLevel: 'owner' }],
      'owned',
    ],
    [
      'else its own, made on the phone',
      [{ id: 'read-only', title: '节假日', allowsModifications: false }],
      'cal-own',
    ],
  ])('%s', async (_, calendars, id) => {
    phone.calendars = calendars;
    expect(await calendarUsed()).toBe(id);
    const made = phone.calls.filter(([name]) => name === 'createCalendarAsync');
    // `cal-own` is the id the scripted createCalendarAsync returns; in the other cases making a
    // calendar would leave a needless one on the phone.
    expect(made).toHaveLength(id === 'cal-own' ? 1 : 0);
    if (id === 'cal-own')
      expect(made[0]?.[1]).toMatchObject({
        title: '家务师上门',
        entityType: 'event',
        accessLevel: 'owner',
        source: { isLocalAccount: true, type: 'local' },
      });
  });
});
