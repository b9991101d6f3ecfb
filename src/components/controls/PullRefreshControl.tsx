import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullRefreshControlProps = RefreshControlProps;

/** A list's pull-down reload: on the phones the system's own control. */
export const PullRefreshControl = RefreshControl;
