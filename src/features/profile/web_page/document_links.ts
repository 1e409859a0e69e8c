/** The kinds of the maker's web documents, each with its own path word. */
export enum H5Type {
  service = 'service',
  policy = 'policy',
  member = 'member',
  withdraw = 'withdraw',
}

/** Addresses of the maker's web documents (user agreement, privacy policy, …): one rule for every caller. */
export class DocumentLinks {
  /**
   * Base address + "/" + the document's path word + "?appId=" + the H5 app id + "&aliasCode=" +
   * `aliasCode`. The values are written as query values (URLSearchParams), so a channel that holds
   * "&", "#" or "=" cannot add members to the query or cut it short; the documents decode the very
   * channel text that was given. Plain channel codes ("003") read the same either way.
   */
  static buildH5Url(type: H5Type, aliasCode: string): string {
    // Read at call time, so a deployment's settings (and a test's) apply without a reload.
    const base = import.meta.env.VITE_H5_BASE_URL ?? '';
    const appId = import.meta.env.VITE_H5_APP_ID ?? '';
    // The base may be a same-origin path ("/h5"), so only the query is built with URLSearchParams.
    return `${base}/${type}?${new URLSearchParams({ appId, aliasCode }).toString()}`;
  }
}
