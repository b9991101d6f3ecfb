// Silence the diagnostic log in tests unless a test spies on it.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
