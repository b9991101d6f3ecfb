import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runFlow } from './support/artifacts';
import { consoleMessages, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { guardedPresser, openSignedIn } from './support/steps';

const ME_TAB = 'tab-main_tab_me_id';

describe('the service-area map in the browser', () => {
  const env = useBrowserAndSimulator();

  it('draws the offline map on the centre of Shanghai, keeps it in view while typing, and still searches and picks', () =>
    runFlow('service-area-map', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13720000001', 'approved'));
      await page.getByTestId('screen-OrderPage').waitFor();
      await page.getByTestId(ME_TAB).click();
      await press(page.getByTestId('me-row-serviceArea'));
      const area = page.getByTestId('screen-OrderPickAddressRangePage');
      await area.waitFor();
      await press(area.getByTestId('service-area-order-location'));

      const picker = page.getByTestId('screen-AddressPickerPage');
      const map = picker.getByTestId('address-map');
      await map.waitFor();
      // Without a JS API key (or without the network) the map says it is offline.
      await map.getByText('离线地图', { exact: true }).waitFor();
      assert.equal(await map.getAttribute('aria-label'), '地图');
      if (process.env.MAP_SHOT) {
        // Past the push's slide, and past the JS API's attempt where a key is set.
        await page.waitForTimeout(1500);
        await page.screenshot({ path: process.env.MAP_SHOT });
        console.log(consoleMessages(page).filter((m) => m.includes('map:')));
      }

      const input = picker.getByPlaceholder('搜索地址');
      await input.fill('人民广场');
      // Typing alone covers nothing: the map stays in view until there are results.
      assert.equal(await picker.getByTestId('address-results').count(), 0);
      assert.ok(await map.isVisible());
      await input.press('Enter');
      const row = picker.getByText('黄浦区-人民大道120号', { exact: true });
      await row.waitFor();
      await press(row);
      await picker.waitFor({ state: 'detached' });
      await area.getByTestId('service-area-order-location').getByText('人民大道120号').waitFor();
      assert.deepEqual(pageErrors(page), []);
      // The keys and the security code never reach the console.
      const secrets = [
        process.env.EXPO_PUBLIC_AMAP_WEB_JS_KEY,
        process.env.EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE,
      ];
      for (const secret of secrets.filter(Boolean))
        assert.ok(!consoleMessages(page).some((m) => m.includes(secret as string)));
    }));
});
