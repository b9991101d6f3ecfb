/*
 * Checks the scaling of design lengths by window height, and that the default close button is
 * added to a modal only when its screen has no left buttons of its own.
 */
import { addModalCloseButton } from './defaults';
import { autoHeight } from './DeviceEnv';
import { component, stack } from './layouts';

describe('autoHeight', () => {
  it.each([
    [100, 600, 89.96],
    [100, 667, 100],
    [100, 900, 100],
    [0, 500, 0],
  ])('%d on a window %d points high gives %d', (length, height, expected) => {
    // For the first row, 100 * 600 / 667 is about 89.955, which matches 89.96 within the
    // two-decimal tolerance.
    expect(autoHeight(length, height)).toBeCloseTo(expected, 2);
  });
});

describe('modal close button', () => {
  it('is added when the modal brings no left button', () => {
    const out = addModalCloseButton(
      stack(component('ProtocolPage', { topBar: { title: { text: 't' } } }), 'm'),
    );
    expect(out.stack.children[0].component.options.topBar).toEqual({
      title: { text: 't' },
      leftButtons: [{ id: 'dismissModalButton', icon: 'bt_close', color: 'black' }],
    });
  });

  it('leaves a modal with its own left button alone', () => {
    const own = [{ id: 'mine', text: '返回' }];
    const out = addModalCloseButton(stack(component('ProtocolPage', { topBar: { leftButtons: own } }), 'm'));
    // toBe compares identity: the caller's own array must be kept, not copied or extended.
    expect(out.stack.children[0].component.options.topBar?.leftButtons).toBe(own);
  });
});
