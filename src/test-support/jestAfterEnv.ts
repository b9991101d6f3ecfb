// Silence the diagnostic log in tests; tests that read it install their own sink.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The JS stack still uses InteractionManager; its deprecation notice says nothing about our code.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});
