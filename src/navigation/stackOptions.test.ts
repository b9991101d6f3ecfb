/*
 * Guards the split between options that make the stack redraw and those that do not. Each case
 * merges a single change onto a shared base with `mergeOptions` and compares the shape of the
 * result with the shape of the base. An option that `stackShape` starts or stops reading therefore
 * has to move from one table to the other.
 */
import { mergeOptions, type ScreenOptions } from './options';
import { stackShape } from './stackOptions';

const base: ScreenOptions = {
  topBar: { title: { text: '全部订单', alignment: 'center', color: '#333' }, backButton: { color: '#333' } },
  popGesture: false,
  layout: { componentBackgroundColor: '#F6F6F7' },
  bottomTabs: { visible: true },
};

describe('stackShape', () => {
  // A screen sets its title, its back button's title and its gesture as it mounts; only what the
  // stack draws may ask it to redraw.
  it.each<[string, ScreenOptions]>([
    ['the title text', { topBar: { title: { text: '健康证' } } }],
    ['the title colour', { topBar: { title: { color: '#FC7425' } } }],
    ['the back button title', { topBar: { backButton: { title: '' } } }],
    ['the bottom tabs', { bottomTabs: { visible: false } }],
    ['the modal style', { modalPresentationStyle: 'overCurrentContext' }],
  ])('stays the same when only %s changes', (_, change) => {
    // Compares by value, because `stackShape` builds a new object, with new empty button arrays,
    // on each call.
    expect(stackShape(mergeOptions(base, change))).toEqual(stackShape(base));
  });

  // Every change has to differ from the base or from the default that `stackShape` fills in. The
  // gesture case also needs a platform other than web, where `popGesture` comes out false whatever
  // the option says.
  it.each<[string, ScreenOptions]>([
    ['the bar is hidden', { topBar: { visible: false } }],
    ['the title alignment', { topBar: { title: { alignment: 'fill' } } }],
    ['the back button colour', { topBar: { backButton: { color: '#FFFFFF' } } }],
    ['the back button is hidden', { topBar: { backButton: { visible: false } } }],
    ['a left button', { topBar: { leftButtons: [{ id: 'close', icon: 'bt_close' }] } }],
    ['a right button', { topBar: { rightButtons: [{ id: 'help', text: '帮助' }] } }],
    ['the bar colour', { topBar: { background: { color: '#FC7425' } } }],
    ['the page colour', { layout: { componentBackgroundColor: '#FFFFFF' } }],
    ['the swipe-back gesture', { popGesture: true }],
    ['the stack being replaced', { isReplaced: true }],
  ])('changes when %s changes', (_, change) => {
    expect(stackShape(mergeOptions(base, change))).not.toEqual(stackShape(base));
  });
});
