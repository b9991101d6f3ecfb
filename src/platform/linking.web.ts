type Opener = {
  canOpenURL(address: string): Promise<boolean>;
  openURL(address: string): Promise<unknown>;
};

// Web addresses open in a new tab, so the app's own tab stays where it is; tel: goes to the system.
const browserOpener: Opener = {
  canOpenURL: async (address) => /^(https?|tel|mailto):/i.test(address),
  openURL: async (address) => {
    if (/^https?:/i.test(address)) {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = address;
    }
    return true;
  },
};

let opener: Opener = browserOpener;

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
    opener = next ?? browserOpener;
  },
};
