/*
 * Makes the emergency contact request fail in three ways and checks that the worker gets one
 * network message and keeps what was typed. The cases come from FAULTS: a test is declared for
 * each entry, and its fields are merged into the fault posted to the simulator after sign-in, just
 * before the submit press.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { guardedPresser, openSignedIn } from './support/steps';

const NETWORK_FAILURE = '网络异常，请稍后重试';

const FAULTS: [string, Record<string, unknown>][] = [
  ['HTTP 500', { status: 500 }],
  ['the service unreachable', { reset: true }],
  ['a body that is not JSON', { body: 'malformed' }],
];

describe('a press whose request fails on the wire says so once and keeps the form', () => {
  // Faults are cleared before each test, so one case's failure does not carry over to the next.
  const env = useBrowserAndSimulator({ clearBeforeEach: ['faults'] });
  let phones = 0;

  for (const [name, fault] of FAULTS) {
    it(`the emergency contact, ${name}`, () =>
      runFlow(`press-failure-${name.replace(/\s+/g, '-')}`, env.sim, async (artifacts) => {
        phones += 1;
        // A fresh worker per case: the first gets 13400000001, eleven digits thanks to the padding
        // to four.
        const phone = `1340000${String(phones).padStart(4, '0')}`;
        const page = artifacts.watch(await openSignedIn(env.browser, env.sim, phone, 'approved'));
        const press = guardedPresser();
        await page.getByTestId('tab-main_tab_me_id').click();
        await press(page.getByTestId('me-row-urgentContact'));
        const form = page.getByTestId('screen-UrgentContactPage');
        await form.waitFor();
        await form.getByTestId('urgent-contact-name').fill('李四');
        await form.getByTestId('urgent-contact-mobile').fill('13900001111');
        await admin(env.sim, 'POST', '/faults', {
          route: 'AppPersonUserFacade/updateEmergencyContacts',
          ...fault,
        });
        await press(form.getByTestId('urgent-contact-submit'));
        await page.getByText(NETWORK_FAILURE, { exact: true }).waitFor();
        // A second message could arrive after the first, so the count is taken only after a short
        // pause.
        await page.waitForTimeout(300);
        assert.equal(await page.getByText(NETWORK_FAILURE, { exact: true }).count(), 1);
        assert.equal(await form.getByTestId('urgent-contact-name').inputValue(), '李四');
        assert.equal(await form.getByTestId('urgent-contact-mobile').inputValue(), '13900001111');
        assert.ok(await form.isVisible(), 'the form stays');
        await page.context().close();
      }));
  }
});
