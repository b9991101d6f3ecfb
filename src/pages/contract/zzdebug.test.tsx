/*
 * Shows a HUD message over BankPage after 9 s of fake time and expects its text on screen, writing
 * progress to stderr around the call.
 */
import { act, screen } from '@testing-library/react-native';

import { CommonUI } from '../../components/feedback';
import { Navigator } from '../../navigation/Navigator';
import { renderApp } from '../../test-support/renderApp';

const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };
const pass = (ms: number) => act(async () => { jest.advanceTimersByTime(ms); });

beforeEach(async () => {
  await renderApp(signedIn);
  jest.useFakeTimers();
});
afterEach(() => { jest.useRealTimers(); });

// The same steps run twice in one module, so state left behind by the first run can affect the
// second.
for (const n of [1, 2]) {
  it('run ' + n, async () => {
    await act(async () => Navigator.push('BankPage', {}));
    await pass(0);
    await pass(9000);
    process.stderr.write(`run ${n} before toast\n`);
    await act(async () => CommonUI.showHudMessage('x'));
    process.stderr.write(`run ${n} after toast\n`);
    expect(screen.getByText('x')).toBeTruthy();
  }, 20000);
}
