import { act } from '@testing-library/react-native';

import { Navigator } from '../../navigation/Navigator';
import { renderApp } from '../../test-support/renderApp';
import { scriptedWebView } from '../../test-support/ScriptedWebView';

jest.mock('../../platform/webView', () =>
  jest.requireActual('../../test-support/ScriptedWebView').scriptedWebViewModule,
);
const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };
const pass = (ms: number) => act(async () => { jest.advanceTimersByTime(ms); });

beforeEach(async () => {
  scriptedWebView.reset();
  await renderApp(signedIn);
  jest.useFakeTimers();
});
afterEach(() => { jest.useRealTimers(); });

for (const n of [1, 2]) {
  it('run ' + n, async () => {
    await act(async () => Navigator.push('BaseWebViewPage', { content: 'https://x.example/a' }));
    process.stderr.write(`run ${n} timers ${jest.getTimerCount()}\n`);
    for (let i = 0; i < 20; i++) {
      const t0 = Date.now();
      jest.advanceTimersByTime(500);
      process.stderr.write(`  step ${i} timers ${jest.getTimerCount()} now ${jest.now()}\n`);
    }
  }, 20000);
}
