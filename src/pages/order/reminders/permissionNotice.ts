import { observable } from 'mobx';

/**
 * The reason for asking for the notification permission: set just before the system asks and kept
 * until the session ends (taking it away would move the cards under the worker's finger). The order
 * home shows it as a line of its own above the list, where it covers no card and no button. A module
 * of its own: the order home draws the line without loading the reminders' code.
 */
export const permissionNotice = observable.box<string | undefined>(undefined);
