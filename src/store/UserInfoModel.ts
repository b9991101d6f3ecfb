import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CachedWorker } from '@/service/CachedWorker';
import { readUserModel, type UserModel } from '@/service/models';
import { PersonUserService, QUERY_MY_INFO_FAILED } from '@/service/PersonUserService';
import { SessionHeaders } from '@/service/SessionHeaders';

/** The copy kept on the device; absent when there is none or it cannot be read. */
async function storedUser(): Promise<UserModel | undefined> {
  return readUserModel(await CachedWorker.read());
}

/**
 * The settle-in review of `fresh`, or the last known one of the same worker when the reply has none
 * the app can read (missing, or a value it does not know): a reply that lies about it must neither
 * turn an approved worker away nor drop the value from the stored copy.
 */
function withLastKnownReview(fresh: UserModel, known: UserModel | undefined): UserModel {
  if (fresh.talentIdentityStatus !== undefined) return fresh;
  if (!known?.talentIdentityStatus || known.userCode !== fresh.userCode) return fresh;
  return { ...fresh, talentIdentityStatus: known.talentIdentityStatus };
}

/** The signed-in worker, shared by every screen; starts from the copy cached on the device. */
export class UserInfoModel {
  user: UserModel | undefined = undefined;
  /** Stays 0: nothing in the app sets another value. */
  active_index = 0;
  // Bumped by every action that sets `user`, so a late read of the stored copy cannot undo it.
  private revision = 0;

  constructor() {
    makeObservable<UserInfoModel, 'setUser'>(this, {
      user: observableRef,
      active_index: observable,
      clearUserState: action,
      setUser: action,
    });
    void this.loadStoredCopy();
  }

  /** Refreshes `user` from the service and yields it; fails with "queryMyInfo 接口查询失败" when no profile comes, leaving `user` alone. */
  async updateUserState(): Promise<UserModel> {
    const session = SessionHeaders.getHeaderToken();
    // Read beside the request, for a reply that does not tell the review.
    const stored = storedUser();
    const reply = await PersonUserService.queryMyInfo();
    if (!reply.status) throw new Error(QUERY_MY_INFO_FAILED);
    const fresh = reply.data;
    this.setUser(fresh);
    let profile = fresh;
    if (fresh.talentIdentityStatus === undefined) {
      profile = withLastKnownReview(fresh, await stored);
      if (this.user === fresh) this.setUser(profile);
    }
    const { data: current } = await PersonUserService.queryCurLoginUser();
    let user = profile;
    if (current?.channelProvider !== undefined) {
      user = { ...profile, channelProvider: current.channelProvider };
    }
    // A refresh that started later and answered sooner has set its own profile: leave that one.
    if (this.user === profile) {
      this.setUser(user);
      // After a logout or a new login meanwhile, the reply belongs to a session that is gone.
      if (SessionHeaders.getHeaderToken() !== session) return user;
      CachedWorker.write(user, 'user store: stored copy not written');
    }
    return user;
  }

  clearUserState(): void {
    this.active_index = 0;
    this.setUser(undefined);
  }

  private setUser(user: UserModel | undefined): void {
    this.user = user;
    this.revision++;
  }

  private async loadStoredCopy(): Promise<void> {
    const revision = this.revision;
    const stored = await storedUser();
    if (stored && this.revision === revision) runInAction(() => (this.user = stored));
  }
}
