/*
 * Gives HTTP control over the simulator's state: workers and their progress, settings, SMS codes,
 * injected faults and the request journal. A route for an existing worker first resolves the phone
 * from its path; those that edit the record change it in place, then mark the store changed and
 * return the full detail view. Bad input is raised as an AdminError that carries the HTTP status.
 * The contract and day routes are registered from here and receive the same lookup and finishing
 * helpers.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../http/context';
import type { Faults } from '../http/faults';
import type { Journal } from '../http/journal';
import { applyValidity, isoDay } from '../state/idCard';
import { agreeManualReview, approveSettleIn, rejectManualReview, rejectSettleIn } from '../state/lifecycle';
import { applyStage, isStage, STAGE_LABELS, stageOf, STAGES } from '../state/presets';
import { profileView } from '../state/profileView';
import { namedAdultIdentity } from '../state/settings';
import type { Worker } from '../state/types';
import { contractIdentifier, isMobile } from '../state/workers';
import { registerAdminContractRoutes } from './adminContracts';
import { registerAdminDayRoutes } from './adminDay';
import { AdminError, body } from './adminErrors';
import { patchWorker } from './adminPatch';

function summary(w: Worker) {
  // Reported as signed over total, so one signed contract out of three reads `1/3` and a worker
  // without contracts `0/0`.
  const signed = w.contracts.filter((c) => c.status === 'SIGNED').length;
  return {
    phone: w.userCode,
    userName: w.profile.userName,
    stage: stageOf(w),
    channelProvider: w.channelProvider,
    identityStatus: w.profile.identityStatus,
    fddAuthStatus: w.profile.fddAuthStatus,
    idCardManualAuditStatus: w.profile.idCardManualAuditStatus,
    talentIdentityStatus: w.profile.talentIdentityStatus,
    contractsSigned: `${signed}/${w.contracts.length}`,
    orders: w.orders.length,
    createdAt: w.createdAt,
  };
}

/**
 * The full view of one worker, returned by reads and edits alike. The password hash is reduced to
 * yes or no, so the hash itself stays out of the reply.
 */
function detail(sim: SimContext, w: Worker) {
  return {
    phone: w.userCode,
    stage: stageOf(w),
    profile: profileView(w, sim.view()),
    contracts: w.contracts.map((c) => ({ identifier: contractIdentifier(c), ...c })),
    orders: w.orders,
    batchSignSupport: w.batchSignSupport,
    supplementalSignStatus: w.supplementalSignStatus,
    overrides: w.overrides,
    manualApplication: w.manual,
    reviewDueAt: w.reviewDueAt,
    rcm: w.rcm,
    hasPassword: w.passwordHash !== null,
  };
}

export interface AdminDeps {
  sim: SimContext;
  faults: Faults;
  journal: Journal;
}

/** The admin JSON API under /admin/api; the guard in front of it keeps it to this machine. */
export function registerAdminApi(app: FastifyInstance, deps: AdminDeps): void {
  const { sim, faults, journal } = deps;
  const { store } = sim;

  // Throws instead of returning null, so handlers can use the result directly. They call it before
  // looking at the body, so an unknown phone answers 404 even when the body is wrong too.
  const needWorker = (phone: string): Worker => {
    const w = store.worker(phone);
    if (!w) throw new AdminError(404, `no worker with phone ${phone}`);
    return w;
  };
  // Handlers edit the worker object in place, so the store is told here, once the edits are
  // complete. The detail is built afterwards and shows the new state.
  const done = (w: Worker) => {
    store.changed();
    return detail(sim, w);
  };

  app.get('/admin/api/state', async () => ({
    settings: store.settings,
    stages: STAGES,
    stageLabels: STAGE_LABELS,
    workers: store.workers().map(summary),
    faults: faults.rules,
    sms: [...store.sms.entries()].map(([phone, r]) => ({ phone, ...r })),
  }));

  app.post('/admin/api/reset', async (req) => {
    const keepSettings = body(req.body).keepSettings === true;
    // The upload keys are read from the state, so the files have to go before `store.reset` runs.
    // Once it has, the list of what to remove can no longer be relied on.
    await sim.uploads.removeAll(Object.keys(store.state.uploads));
    store.reset(keepSettings);
    faults.clear();
    journal.clear();
    return { ok: true, settings: store.settings };
  });

  app.get('/admin/api/settings', async () => store.settings);
  app.put('/admin/api/settings', async (req) => store.updateSettings(req.body));

  app.get('/admin/api/sms', async () => [...store.sms.entries()].map(([phone, r]) => ({ phone, ...r })));
  app.get<{ Params: { phone: string } }>('/admin/api/sms/:phone', async (req) => {
    const r = store.sms.get(req.params.phone);
    if (!r) throw new AdminError(404, 'no SMS code was sent to this phone');
    return { phone: req.params.phone, ...r };
  });

  app.get('/admin/api/workers', async () => store.workers().map(summary));

  app.post('/admin/api/workers', async (req) => {
    const b = body(req.body);
    const phone = typeof b.phone === 'string' ? b.phone : '';
    if (!isMobile(phone)) throw new AdminError(400, 'phone must be an 11-digit mainland mobile number');
    // These three fields are handled in this route; whatever else the body holds is left in
    // `patch` for `patchWorker`.
    const { phone: _phone, stage, userName, ...patch } = b;
    if (
      userName !== undefined &&
      !(typeof userName === 'string' && /^[\u4e00-\u9fa5·]{2,15}$/.test(userName))
    )
      throw new AdminError(400, 'userName must be 2 to 15 Chinese characters');
    const w = store.ensureWorker(phone);
    // The name is the one the ID card reads, so it is in place before the stage fills the profile.
    if (userName !== undefined) w.overrides.identity = namedAdultIdentity(userName, phone);
    if (stage !== undefined) {
      if (!isStage(stage)) throw new AdminError(400, `stage must be one of ${STAGES.join(', ')}`);
      await applyStage(store, sim.uploads, w, stage);
    }
    // Runs after the stage, so fields given explicitly are applied on top of what the stage filled
    // in.
    await patchWorker(sim, w, patch);
    return done(w);
  });

  app.get<{ Params: { phone: string } }>('/admin/api/workers/:phone', async (req) =>
    detail(sim, needWorker(req.params.phone)),
  );

  app.patch<{ Params: { phone: string } }>('/admin/api/workers/:phone', async (req) => {
    const w = needWorker(req.params.phone);
    await patchWorker(sim, w, body(req.body));
    return done(w);
  });

  app.delete<{ Params: { phone: string } }>('/admin/api/workers/:phone', async (req) => {
    needWorker(req.params.phone);
    // Sessions are expired while the worker record is still there. After the deletion there is no
    // worker to show, so the handler reports the change itself instead of ending in `done`.
    store.expireSessions(req.params.phone);
    delete store.state.workers[req.params.phone];
    store.changed();
    return { ok: true };
  });

  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/stage', async (req) => {
    const w = needWorker(req.params.phone);
    const stage = body(req.body).stage;
    if (!isStage(stage)) throw new AdminError(400, `stage must be one of ${STAGES.join(', ')}`);
    await applyStage(store, sim.uploads, w, stage);
    return done(w);
  });

  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/settle-in', async (req) => {
    const w = needWorker(req.params.phone);
    const outcome = body(req.body).outcome;
    if (outcome === 'approve') approveSettleIn(store, w);
    else if (outcome === 'reject') rejectSettleIn(w);
    else if (outcome === 'reset') {
      // Clears the due time together with the status, so a worker put back to unidentified keeps
      // no review date from the earlier application.
      w.profile.talentIdentityStatus = 'UN_IDENTIFY';
      w.reviewDueAt = null;
    } else throw new AdminError(400, 'outcome must be approve, reject or reset');
    return done(w);
  });

  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/manual-review', async (req) => {
    const w = needWorker(req.params.phone);
    const b = body(req.body);
    // A reason that is missing or not text becomes an empty one; the rejection still goes through.
    if (b.outcome === 'agree') agreeManualReview(store, w);
    else if (b.outcome === 'reject') rejectManualReview(w, typeof b.reason === 'string' ? b.reason : '');
    else throw new AdminError(400, 'outcome must be agree or reject');
    return done(w);
  });

  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/id-card', async (req) => {
    const w = needWorker(req.params.phone);
    const validity = body(req.body).validity;
    const day = 24 * 3600_000;
    // The simulator's own clock, not the machine's, decides what counts as expired. With a day of
    // 86,400,000 ms, `expiring` ends 864,000,000 ms after this moment and `expired` the same span
    // before it.
    const now = store.now();
    if (validity === 'valid') w.profile.endDate = isoDay(now + 3650 * day);
    else if (validity === 'expiring') w.profile.endDate = isoDay(now + 10 * day);
    else if (validity === 'expired') w.profile.endDate = isoDay(now - 10 * day);
    else throw new AdminError(400, 'validity must be valid, expiring or expired');
    // Reached with one of the three known words only, since the last branch above throws. The end
    // date is already set, so date and validity change together.
    applyValidity(w.profile, validity);
    return done(w);
  });

  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/expire-sessions', async (req) => {
    // Called for its 404 alone; the worker it returns is not needed.
    needWorker(req.params.phone);
    return { expired: store.expireSessions(req.params.phone) };
  });

  // Creates a session for the worker directly, with no SMS code or password asked for.
  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/session', async (req) => {
    const w = needWorker(req.params.phone);
    return { token: store.createSession(w.userCode) };
  });

  // Passing `needWorker` and `done` along keeps the 404 and the save-and-reply step the same for
  // these routes as for those above.
  registerAdminContractRoutes(app, sim, needWorker, done);
  registerAdminDayRoutes(app, sim, needWorker, done);

  app.get('/admin/api/faults', async () => faults.rules);
  app.post('/admin/api/faults', async (req) => faults.add(req.body));
  app.delete('/admin/api/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.delete<{ Params: { id: string } }>('/admin/api/faults/:id', async (req) => {
    if (!faults.remove(req.params.id)) throw new AdminError(404, 'no such fault');
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>('/admin/api/requests', async (req) => {
    const filter = req.query.path;
    // Matches any part of the path, so `path=worker` also finds `/admin/api/workers`. An absent or
    // empty filter keeps the whole list.
    return journal.list().filter((e) => !filter || e.path.includes(filter));
  });
  app.delete('/admin/api/requests', async () => {
    journal.clear();
    return { ok: true };
  });
}
