import { configure } from '@testing-library/react-native';

// findBy and waitFor give up after 1 s by default; on a loaded machine a page takes longer to settle.
configure({ asyncUtilTimeout: 5_000 });

// The app's diagnostic log (console.log) is silent in tests; tests that read it install their own
// sink. Replaced rather than spied on, so a test that restores its mocks does not bring it back.
// JEST_LOG=1 shows it.
if (process.env.JEST_LOG !== '1') console.log = () => undefined;

// The JS stack still uses InteractionManager; its deprecation notice says nothing about our code.
const QUIET = ['InteractionManager has been deprecated'];
// Route parameters are plain data: a function or an instance in the navigation state fails the test.
const NOT_DATA = 'Non-serializable values were found in the navigation state';
let notData: string | undefined;
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  const text = typeof args[0] === 'string' ? args[0] : '';
  if (QUIET.some((q) => text.startsWith(q))) return;
  if (text.startsWith(NOT_DATA)) notData ??= text;
  warn(...args);
});
afterEach(() => {
  const found = notData;
  notData = undefined;
  if (found) throw new Error(found);
});
