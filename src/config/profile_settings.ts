/** Deployment values of the personal centre and the youth-mode time lock; build settings. */
export interface ProfileSettings {
  /** The maker's filing number, shown after "备案号：" on the Mine page. */
  readonly icpNumber: string;
  /** Address of the filing lookup site the footer opens. */
  readonly icpLookupUrl: string;
  /** The customer-service QQ number. */
  readonly serviceQq: string;
  /** Base address of the world-time service ("/api/ip" is asked under it); "" is this origin. */
  readonly worldTimeBaseUrl: string;
}

/** The values this build was made with (Vite env; dev defaults in .env). */
export const profileSettings: ProfileSettings = {
  icpNumber: import.meta.env.VITE_ICP_NUMBER ?? '',
  icpLookupUrl: import.meta.env.VITE_ICP_LOOKUP_URL ?? '',
  serviceQq: import.meta.env.VITE_SERVICE_QQ ?? '',
  worldTimeBaseUrl: import.meta.env.VITE_WORLD_TIME_BASE_URL ?? '',
};
