import { act, render } from '@testing-library/react-native';

import { App } from '@/app/App';
import { preloadScreens } from '@/app/ScreenRegistry';
import { startApplication } from '@/app/startApplication';
import { navigatorState } from '@/navigation/navigatorState';
import { screenHandles } from '@/navigation/screenHandles';
import { visibility } from '@/navigation/visibility';
import type { KeyValueBackend } from '@/platform/keyValueStore/types';
import { LocalStore } from '@/platform/LocalStore';
import { HttpTransport } from '@/service/HttpTransport';

import { FakeHttpAdapter } from './FakeHttpAdapter';
import { MemoryKeyValueBackend } from './MemoryKeyValueBackend';

/** Starts the app as the entry point does, over an in-memory device store, and lets start-up settle. */
export async function renderApp(
  seed: Record<string, string> = {},
  http: FakeHttpAdapter = defaultService(),
  device?: KeyValueBackend,
) {
  HttpTransport.setAdapter(http.adapter);
  // Each test starts from an empty navigator, as a freshly started app does.
  navigatorState.clear();
  visibility.reset();
  screenHandles.clear();
  const backend = new MemoryKeyValueBackend();
  for (const [k, v] of Object.entries(seed)) backend.data.set(k, v);
  // A test may start the app over another store (the phone's own backend), already filled.
  LocalStore.replaceBackend(device ?? backend);
  startApplication();
  await preloadScreens();
  const screen = render(<App />);
  await settle();
  return { ...screen, backend, http };
}

/**
 * Every request succeeds with an empty record, and an order list with an empty page, unless a test
 * scripts the network itself.
 */
function defaultService(): FakeHttpAdapter {
  const http = new FakeHttpAdapter();
  http.handler = (request) =>
    request.url.endsWith('/TalentOrderFacade/queryOrderList')
      ? { body: { success: true, resultData: { datas: [] } } }
      : { body: { success: true, resultData: {} } };
  return http;
}

/** Lets pending promises, effects and short animations run. */
export async function settle(ms = 400) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
