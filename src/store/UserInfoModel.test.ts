/*
 * Exercises UserInfoModel against a fake network and a fake device store. A refresh makes two
 * requests, first the profile and then the login user for its channelProvider, and the result
 * lands both in `user` and in the stored copy. Many cases hold replies back or slow the store down
 * to fix the order in which these steps finish. LocalStore.flush() comes before the checks on the
 * stored copy, because the model does not wait for its writes.
 */
import { reaction } from 'mobx';

import { LocalStore } from '@/platform/LocalStore';
import { StorageKeys } from '@/platform/StorageKeys';
import { QUERY_MY_INFO_FAILED } from '@/service/PersonUserService';
import { SessionHeaders } from '@/service/SessionHeaders';
import type { FakeReply, WireRequest } from '@/test-support/FakeHttpAdapter';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

import { UserInfoModel } from './UserInfoModel';

const h = setUpServiceHarness();

const ok = (resultData: unknown): FakeReply => ({ body: { success: true, resultData } });
const isProfile = (r: WireRequest) => r.url.endsWith('/queryMyInfo');

/** Replies the profile `profile` and the current login user `current`. */
function serve(profile: FakeReply, current: FakeReply = ok({ channelProvider: 'fadada' })) {
  // Whatever is not the profile request gets `current`, so one handler serves both steps of a
  // refresh.
  h.fake.handler = (request) => (isProfile(request) ? profile : current);
}

/**
 * The raw text in the fake store, undefined when there is no entry; reading it this way does not
 * depend on the model under test.
 */
const stored = () => h.store.data.get(StorageKeys.key_user_login);

/**
 * The constructor starts loading the stored copy without waiting for it, so the flush lets that
 * load end before a test looks at `user` or starts a refresh.
 */
async function createdStore(): Promise<UserInfoModel> {
  const model = new UserInfoModel();
  await LocalStore.flush();
  return model;
}

describe('creation', () => {
  it('starts without a user when nothing is stored', async () => {
    const model = await createdStore();
    expect(model.user).toBeUndefined();
    expect(model.active_index).toBe(0);
  });

  it('loads the stored copy', async () => {
    h.store.data.set(StorageKeys.key_user_login, '{"userCode":"U1","identityStatus":"IDENTIFY_ING"}');
    const model = await createdStore();
    expect(model.user).toEqual({ userCode: 'U1', identityStatus: 'IDENTIFY_ING' });
  });

  // Covers text that does not parse, JSON that is not a worker record, and the empty text; each
  // must end as no user.
  it.each(['not json', '[1,2]', '"U1"', 'null', ''])('ignores a stored copy %p', async (text) => {
    h.store.data.set(StorageKeys.key_user_login, text);
    const model = await createdStore();
    expect(model.user).toBeUndefined();
  });

  it('ignores a store that cannot be read', async () => {
    h.store.failReads = true;
    const model = await createdStore();
    expect(model.user).toBeUndefined();
  });

  it('never lets the stored copy replace a profile a refresh set first', async () => {
    h.store.data.set(StorageKeys.key_user_login, '{"userCode":"OLD"}');
    // Slows the store so that the constructor's read ends after the profile reply. That read began
    // at revision 0; setting NEW raises the revision, so OLD is dropped when it finally arrives.
    h.store.delayMs = 30;
    serve(ok({ userCode: 'NEW' }));
    const model = new UserInfoModel();
    const refresh = model.updateUserState();
    // One turn is enough for the profile reply but not for the 30 ms store. The refresh itself is
    // still waiting for the stored copy here, because the reply has no talentIdentityStatus.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.user?.userCode).toBe('NEW');
    await refresh;
    await LocalStore.flush();
    expect(model.user).toEqual({ userCode: 'NEW', channelProvider: 'fadada' });
    expect(JSON.parse(stored() ?? '')).toEqual({ userCode: 'NEW', channelProvider: 'fadada' });
  });
});

describe('updateUserState', () => {
  it('sets the profile, adds channelProvider from the login user and writes the stored copy', async () => {
    serve(ok({ userCode: 'U1', userName: '张三' }));
    const model = await createdStore();
    const seen: unknown[] = [];
    // The reaction skips the initial value and fires only when `user` becomes another object.
    // Without a known review the model sets the very same profile object a second time, which is
    // why two values are seen and not three.
    const stop = reaction(
      () => model.user,
      (user) => seen.push(user),
    );
    await expect(model.updateUserState()).resolves.toEqual({
      userCode: 'U1',
      userName: '张三',
      channelProvider: 'fadada',
    });
    stop();
    // Observers see the profile at once, then again with the channel.
    expect(seen).toEqual([
      { userCode: 'U1', userName: '张三' },
      { userCode: 'U1', userName: '张三', channelProvider: 'fadada' },
    ]);
    await LocalStore.flush();
    expect(JSON.parse(stored() ?? '')).toEqual({
      userCode: 'U1',
      userName: '张三',
      channelProvider: 'fadada',
    });
  });

  // The login user only adds to the profile: without a channel the refresh still succeeds, and the
  // stored text has no channelProvider key at all.
  it.each<[string, FakeReply]>([
    ['the login user request fails', { status: 500 }],
    ['the login user has no channel', ok({ userCode: 'U1' })],
  ])('succeeds without channelProvider when %s', async (_name, current) => {
    serve(ok({ userCode: 'U1' }), current);
    const model = await createdStore();
    await expect(model.updateUserState()).resolves.toEqual({ userCode: 'U1' });
    await LocalStore.flush();
    expect(stored()).toBe('{"userCode":"U1"}');
  });

  // Each reply must make the refresh reject before it sets `user`. Several are successful
  // envelopes whose data is no worker, among them records with a missing or empty userCode.
  it.each<[string, FakeReply]>([
    ['a refusal', { body: { success: false, errorCode: 'ERR_1', errorMsg: '失败' } }],
    ['HTTP 500', { status: 500 }],
    ['a success without data', ok(undefined)],
    ['a success with an empty record', ok({})],
    ['a success with a list', ok([{ userCode: 'U2' }])],
    ['a success with a text', ok('U2')],
    ['a success with null', ok(null)],
    ['a success with a number', ok(7)],
    ['a success with a record that is no worker', ok({ identityStatus: 'UN_IDENTIFY' })],
    ['a success with an empty user code', ok({ userCode: '', identityStatus: 'UN_IDENTIFY' })],
  ])('keeps the previous profile and stored copy after %s', async (_name, failure) => {
    serve(ok({ userCode: 'U1' }));
    const model = await createdStore();
    await model.updateUserState();
    await LocalStore.flush();
    // Taken after a good refresh, so it holds U1 with its channel; comparing against it later
    // shows that the failed refresh neither rewrote nor removed the copy.
    const before = stored();
    serve(failure);
    await expect(model.updateUserState()).rejects.toThrow(QUERY_MY_INFO_FAILED);
    await LocalStore.flush();
    expect(model.user).toEqual({ userCode: 'U1', channelProvider: 'fadada' });
    expect(stored()).toBe(before);
  });

  it('shares one profile request between refreshes asked for while it is on its way', async () => {
    // Gains one entry for each profile request that reaches the network, so its length tells
    // whether the second refresh joined the first.
    const releases: ((reply: FakeReply) => void)[] = [];
    h.fake.handler = (request) =>
      isProfile(request)
        ? new Promise<FakeReply>((resolve) => releases.push(resolve))
        : ok({ channelProvider: 'yunhetong' });
    const model = await createdStore();
    const first = model.updateUserState();
    const second = model.updateUserState();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(releases).toHaveLength(1);
    releases[0]?.(ok({ userCode: 'ONLY' }));
    await expect(Promise.all([first, second])).resolves.toEqual([
      { userCode: 'ONLY', channelProvider: 'yunhetong' },
      { userCode: 'ONLY', channelProvider: 'yunhetong' },
    ]);
    await LocalStore.flush();
    expect(h.fake.requests.filter(isProfile)).toHaveLength(1);
    expect(JSON.parse(stored() ?? '')).toEqual({ userCode: 'ONLY', channelProvider: 'yunhetong' });
  });

  // The requests arrive as pending[0], the first profile; pending[1], the login user; and
  // pending[2], the second profile. The second refresh needs its own profile request because the
  // first has already settled, but it joins pending[1], which is still open. Hence three requests
  // and not four.
  it('keeps a later profile when an earlier refresh finishes last', async () => {
    const pending: { request: WireRequest; release: (reply: FakeReply) => void }[] = [];
    h.fake.handler = (request) => new Promise<FakeReply>((release) => pending.push({ request, release }));
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    const model = await createdStore();
    // The turn after each release lets the refresh continue and send its next request, so that the
    // next index exists. An index without a request would be passed over silently.
    const release = async (index: number, reply: FakeReply) => {
      pending[index]?.release(reply);
      await tick();
    };
    const first = model.updateUserState();
    await tick();
    await release(0, ok({ userCode: 'FIRST' }));
    // The first refresh waits for its login-user request (pending[1]) when the second one starts.
    const second = model.updateUserState();
    await tick();
    await release(2, ok({ userCode: 'SECOND' }));
    // This reply lets both refreshes go on. The first finds that `user` is no longer its own
    // profile and leaves it alone; the second adds the channel to SECOND and writes the copy.
    await release(1, ok({ channelProvider: 'fadada' }));
    await Promise.all([first, second]);
    await LocalStore.flush();
    expect(pending.map((p) => isProfile(p.request))).toEqual([true, false, true]);
    expect(model.user).toEqual({ userCode: 'SECOND', channelProvider: 'fadada' });
    expect(JSON.parse(stored() ?? '')).toEqual({ userCode: 'SECOND', channelProvider: 'fadada' });
  });

  it('writes no stored copy when the session ended while the refresh was on its way', async () => {
    // Set before the refresh starts, because the refresh remembers this token and compares it
    // again just before writing.
    SessionHeaders.updateTokenHeader('t-1');
    let answer: (reply: FakeReply) => void = () => undefined;
    h.fake.handler = (request) =>
      isProfile(request) ? new Promise<FakeReply>((release) => (answer = release)) : ok({});
    const model = await createdStore();
    const refresh = model.updateUserState();
    // `answer` does nothing until the profile request reaches the handler; called earlier, it
    // would release nothing and the refresh would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Logout: headers cleared and the store erased before the reply arrives.
    SessionHeaders.clearHeader();
    // Erasing alone would not be enough: the reply comes afterwards, and a write would bring the
    // copy back. The changed token is what stops it, while the refresh itself still resolves.
    LocalStore.removeAllData();
    answer(ok({ userCode: 'GONE' }));
    await refresh;
    await LocalStore.flush();
    expect(stored()).toBeUndefined();
  });
});

describe('clearUserState', () => {
  it('forgets the user in memory but leaves the stored copy', async () => {
    serve(ok({ userCode: 'U1' }));
    const model = await createdStore();
    await model.updateUserState();
    await LocalStore.flush();
    model.clearUserState();
    expect(model.user).toBeUndefined();
    expect(model.active_index).toBe(0);
    expect(stored()).toBe('{"userCode":"U1","channelProvider":"fadada"}');
    // A model created afterwards loads the same worker again, so clearing the memory does not by
    // itself remove the worker from the device.
    expect((await createdStore()).user).toEqual({ userCode: 'U1', channelProvider: 'fadada' });
  });
});
