/** The project at the maker's server: the "projectId" header, and the same id in the ad SDK set-up. */
export const PROJECT_ID = '58';
/** This app's client code at the maker's server: the "appClient" header and the ad SDK set-up. */
export const APP_CLIENT = '100001';
