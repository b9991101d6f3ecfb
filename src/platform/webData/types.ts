/** What the web views keep between visits, as far as the app can reach it. */
export interface WebDataCleaner {
  /** Removes every cookie the web views hold; resolves once they are gone. */
  clearCookies(): Promise<void>;
}
