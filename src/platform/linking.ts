import * as Linking from 'expo-linking';

type Opener = {
  canOpenURL(address: string): Promise<boolean>;
  openURL(address: string): Promise<unknown>;
};

let opener: Opener = Linking;

/** Hands addresses to the phone: the dialer for "tel:", the browser for web addresses. */
export const linking = {
  canOpen(address: string): Promise<boolean> {
    return opener.canOpenURL(address).catch(() => false);
  },
  open(address: string): Promise<unknown> {
    return opener.openURL(address);
  },
  /** Tests: record addresses instead of opening them. */
  replaceOpener(next?: Opener): void {
    opener = next ?? Linking;
  },
};
