/** The kinds of the maker's web documents, each with its own path word. */
export enum H5Type {
  service = 'service',
  policy = 'policy',
  member = 'member',
  withdraw = 'withdraw',
}

/** Addresses of the maker's web documents (user agreement, privacy policy, …): one rule for every caller. */
export class H5UrlUtil {
  /**
   * Base address + "/" + the document's path word + "?appId=" + the H5 app id + "&aliasCode=" +
   * `aliasCode`. Nothing is escaped: the web documents read the channel code exactly as given.
   */
  static buildH5Url(type: H5Type, aliasCode: string): string {
    // Read at call time, so a deployment's settings (and a test's) apply without a reload.
    const base = import.meta.env.VITE_H5_BASE_URL ?? '';
    const appId = import.meta.env.VITE_H5_APP_ID ?? '';
    return `${base}/${type}?appId=${appId}&aliasCode=${aliasCode}`;
  }
}
