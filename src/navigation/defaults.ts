/*
 * Hands `Navigator` two things through separate installers: the base options for screens and a
 * rule that adapts modal stacks. The rule is a plain function from layout to layout, so it can run
 * without the navigator.
 */
import { $styles, colors } from '@/theme';

import type { StackLayout } from './layouts';
import { Navigator } from './Navigator';
import type { ScreenOptions } from './options';

const DEFAULT_OPTIONS: ScreenOptions = {
  layout: { backgroundColor: colors.surface, componentBackgroundColor: $styles.mainPageViewColor },
  bottomTabs: { visible: false },
  topBar: { title: { alignment: 'center' }, backButton: { color: colors.text } },
  popGesture: false,
  modalPresentationStyle: 'fullScreen',
};

export function setDefaultOptions(): void {
  Navigator.setDefaultOptions(DEFAULT_OPTIONS);
}

export const DISMISS_MODAL_BUTTON_ID = 'dismissModalButton';

/** A modal whose first screen brings no left button gets a black close button. */
export function addModalCloseButton(layout: StackLayout): StackLayout {
  const [first, ...rest] = layout.stack.children;
  if (!first) return layout;
  const options = first.component.options;
  // An empty `leftButtons` array counts as none, so it cannot be used to opt out of the close
  // button.
  if ((options.topBar?.leftButtons ?? []).length > 0) return layout;
  const withClose: ScreenOptions = {
    ...options,
    topBar: {
      ...options.topBar,
      leftButtons: [{ id: DISMISS_MODAL_BUTTON_ID, icon: 'bt_close', color: 'black' }],
    },
  };
  // Copies the path down to the first screen, leaving the caller's layout unmodified; the other
  // children are reused as they are.
  return {
    stack: {
      ...layout.stack,
      children: [{ component: { ...first.component, options: withClose } }, ...rest],
    },
  };
}

export function installModalCloseButtonRule(): void {
  Navigator.addModalRule(addModalCloseButton);
}
