import type { Subscription } from '@/navigation/NavigationEvents';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { colors } from '@/theme';

const DAY_PLAN_BUTTON_ID = 'order.dayPlan';
const DAY_PLAN_BUTTON = { id: DAY_PLAN_BUTTON_ID, text: '今日行程', color: colors.text };

/** Puts "今日行程" in the order home's top bar; its press opens the day view. Returns the unsubscribe. */
export function showDayPlanEntry(componentId: string): Subscription {
  Navigator.mergeOptions(componentId, { topBar: { rightButtons: [DAY_PLAN_BUTTON] } });
  return Navigator.events().registerNavigationButtonPressedListener((e) => {
    if (e.componentId === componentId && e.buttonId === DAY_PLAN_BUTTON_ID)
      Navigator.push(ScreenNames.DayPlanPage, {}, { bottomTabs: { visible: false } });
  });
}
