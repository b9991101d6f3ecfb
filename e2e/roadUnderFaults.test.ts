/*
 * Walks a new worker from the first screen to the review screen while the simulator fails about a
 * third of the replies. The fault rule is set before the page opens, so the first requests are
 * exposed to it as well. PatientWorker does the walking; the test then checks the screen, that the
 * rule really fired, and that the simulator's record holds what was entered. The last part matters
 * most, since a step whose reply failed could look done in the app and yet be missing from the
 * record.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { PatientWorker } from './support/patientWorker';
import { drawRoadPhotos, type RoadPhotos, workerDetail } from './support/road';
import { admin } from './support/simulator';
import { openPhone } from './support/steps';

const PHONE = '13900003333';
// A third of the service's replies fail, drawn by chance. The seed repeats the draws, though not
// always which request meets which: the app's requests overlap.
const FAULT = { route: '*', status: 500, rate: 0.33, seed: Number(process.env.FAULT_SEED ?? 2718) };
// With every reply answered the road takes well under a minute.
const ROAD_LIMIT_MS = 6 * 60_000;

describe('a new worker on the whole road while a third of the replies fail', () => {
  const env = useBrowserAndSimulator({
    settings: { fddSignDelayMs: 0 },
  });
  // Filled once by the hook below, as drawing needs a running browser. It is unset while the tests
  // are being declared, so read it only inside a test body.
  let photos: RoadPhotos;

  before(async () => {
    photos = await drawRoadPhotos(env.browser);
  });

  it('gets to the review screen, trying again as a person would, and nothing is lost', () =>
    runFlow('road-under-faults', env.sim, async (artifacts) => {
      await admin(env.sim, 'POST', '/faults', FAULT);
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      const worker = new PatientWorker({ page, sim: env.sim, phone: PHONE, photos, artifacts });
      await worker.walkTo('TalentSettleInResultPage', ROAD_LIMIT_MS);

      const review = page.getByTestId('screen-TalentSettleInResultPage');
      await review.getByText('审核中，请耐心等待 预计一个工作日内完成', { exact: true }).waitFor();
      // The overlay must be gone before the screenshot, or it would cover the screen being
      // recorded.
      await page.locator('[data-testid="screen-LoadingOverlay"]').waitFor({ state: 'detached' });
      await artifacts.shot(page, 'review-pending');
      assert.deepEqual(pageErrors(page), []);

      const [rule] = await admin<{ seen: number; fired: number }[]>(env.sim, 'GET', '/faults');
      const fired = rule?.fired ?? 0;
      // Guards against a run that met hardly any faults. At a rate of 0.33, 15 failures take about
      // 45 requests on average. A missing rule counts as 0 and fails here.
      assert.ok(fired >= 15, `the rule fired ${fired} times in ${rule?.seen} requests`);

      // Every step reached the platform, whatever failed on the way.
      const { profile, contracts } = await workerDetail(env.sim, PHONE);
      // Keeps the names of the slots that hold a non-empty file name. Sorting makes the result
      // independent of the order in which the photos were stored.
      const photosOnFile = Object.entries((profile.userFiles ?? {}) as Record<string, unknown>)
        .filter(([, name]) => typeof name === 'string' && name !== '')
        .map(([side]) => side)
        .sort();
      // Compared as one object, so a failure shows every field that differs at once. The
      // certificate is reduced to a yes or no because its file name is not fixed here.
      assert.deepEqual(
        {
          photosOnFile,
          userName: profile.userName,
          idCardNo: profile.idCardNo,
          identityStatus: profile.identityStatus,
          fddAuthStatus: profile.fddAuthStatus,
          contracts: contracts.map((c) => c.status),
          hasCertificate: typeof profile.healthCertificate === 'string' && profile.healthCertificate !== '',
          serviceCity: profile.serviceCity,
          serviceAddress: profile.serviceAddress,
          talentIdentityStatus: profile.talentIdentityStatus,
        },
        {
          photosOnFile: ['idCardBack', 'idCardFront', 'userPhoto'],
          userName: '张三丰',
          idCardNo: '310101198803151234',
          identityStatus: 'IDENTIFY_SUCCESS',
          fddAuthStatus: 2,
          contracts: ['SIGNED', 'SIGNED', 'SIGNED'],
          hasCertificate: true,
          serviceCity: '上海市',
          serviceAddress: '人民大道120号',
          talentIdentityStatus: 'IDENTIFY_ING',
        },
      );
      // A missing address becomes the text "undefined", which fails the match with a readable
      // message.
      assert.match(String(profile.address), /莘庄/);
      // Reached only on success. After a failure the page stays open, because runFlow still has to
      // save its HTML and a screenshot.
      await page.context().close();
    }));
});
