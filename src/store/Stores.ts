import { UserInfoModel } from './UserInfoModel';

export class RootStores {
  readonly userinfo = new UserInfoModel();
}

/** The app's one root of observable state. */
export const Stores = new RootStores();
