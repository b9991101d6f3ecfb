import { RefreshControl } from 'react-native';

/** A list's pull-down reload: on the phones the system's own control. */
export const PullRefreshControl = RefreshControl;
