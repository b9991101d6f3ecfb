/**
 * What one start asks the service, as "Facade/operation" and how often. Who asks: the version check
 * (a restored start) or the code login (a sign-in); the start-up's or the code screen's profile
 * refresh (profile, then the current-login record); the order home's gate, which refreshes the
 * profile again, or shares the first refresh while it is still on its way; the home's count and its
 * home call; the first page of the first tab.
 */
const ORDER_HOME = {
  'AppPersonUserFacade/homeFirst': 1,
  'AppPersonUserFacade/queryCurLoginUser': 2,
  'AppPersonUserFacade/queryMyInfo': 2,
  'TalentOrderFacade/queryOrderList': 1,
  'TalentOrderFacade/queryOrderTotal': 1,
};

export const START_REQUESTS = {
  /** A reload while signed in, until the first order page is shown and nothing more is asked. */
  restored: { 'AppConfigFacade/queryAppVersion': 1, ...ORDER_HOME },
  /** From the SMS code to the first order page. */
  signIn: { 'AppPersonUserFacade/appSmsLogin': 1, ...ORDER_HOME },
} satisfies Record<string, Record<string, number>>;

/** The profile refresh: asked twice at most, once when the gate shares the refresh on its way. */
export const PROFILE_REFRESH = ['AppPersonUserFacade/queryMyInfo', 'AppPersonUserFacade/queryCurLoginUser'];

/** Each operation as often as it is asked, sorted. */
export const operationList = (ops: Record<string, number>): string[] =>
  Object.entries(ops)
    .flatMap(([op, n]) => Array<string>(n).fill(op))
    .sort();
