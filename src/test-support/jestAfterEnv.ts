import { configure } from '@testing-library/react-native';

// findBy and waitFor give up after 1 s by default; on a loaded machine a page takes longer to settle.
configure({ asyncUtilTimeout: 5_000 });

// The app's diagnostic log (console.log) is silent in tests; tests that read it install their own
// sink. Replaced rather than spied on, so a test that restores its mocks does not bring it back.
// JEST_LOG=1 shows it.
if (process.env.JEST_LOG !== '1') console.log = () => undefined;

// The JS stack still uses InteractionManager; its deprecation notice says nothing about our code.
// React Navigation's note about callbacks in route params: the app passes them on purpose.
const QUIET = [
  'InteractionManager has been deprecated',
  'Non-serializable values were found in the navigation state',
];
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && QUIET.some((q) => (args[0] as string).startsWith(q))) return;
  warn(...args);
});
