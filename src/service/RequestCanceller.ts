import { getSettings } from '@/config';

export type CancelAction = () => void;

// Full request address → the action that cancels the request in flight there.
const requestCancelDict = new Map<string, CancelAction>();

/** The requests that can still be cancelled, one per address: a later request replaces an earlier one. */
export class RequestCanceller {
  static get requestCancelDict(): ReadonlyMap<string, CancelAction> {
    return requestCancelDict;
  }

  static addCancelRequestToDict(address: string, cancel: CancelAction): void {
    requestCancelDict.set(address, cancel);
  }

  static getCancelRequestWithUrl(address: string): CancelAction | undefined {
    return requestCancelDict.get(address);
  }

  /** Clears the entry; with `onlyIf`, only while it still holds that action, so a finished request leaves a later one's entry alone. */
  static deleteCancelRequestToDict(address: string, onlyIf?: CancelAction): void {
    if (onlyIf === undefined || requestCancelDict.get(address) === onlyIf) requestCancelDict.delete(address);
  }

  /** Cancels the request registered for the base address followed by `path`, such as "/api/gw/talent/X/y". */
  static cancelRequest(path: string): void {
    const address = getSettings().fetchHost + path;
    const cancel = requestCancelDict.get(address);
    if (!cancel) return;
    requestCancelDict.delete(address);
    cancel();
  }

  static cancelAllRequest(): void {
    const actions = [...requestCancelDict.values()];
    requestCancelDict.clear();
    actions.forEach((cancel) => cancel());
  }
}
