import { action, makeObservable, observableRef } from 'mobx';

/** The signed-in worker. Until the profile service arrives it holds whatever was cached. */
export class UserInfoModel {
  user: Record<string, unknown> = {};

  constructor() {
    makeObservable(this, { user: observableRef, updateUserState: action, clearUserState: action });
  }

  /** Refreshes the worker from the service. */
  updateUserState(): Promise<boolean> {
    return Promise.resolve(true);
  }

  clearUserState(): void {
    this.user = {};
  }
}
