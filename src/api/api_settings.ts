/** Deployment values of the API client; build settings, never logged. */
export interface ApiSettings {
  /** Address every operation's path is appended to; its path ends in "/api". */
  readonly baseUrl: string;
  /** Last element of the signed text of every request. */
  readonly signSecret: string;
  /** Appended to password fields before they are hashed. */
  readonly passwordSalt: string;
}

/** The values this build was made with (Vite env; dev defaults in .env). */
export const apiSettings: ApiSettings = {
  baseUrl: import.meta.env.VITE_API_BASE_URL ?? '',
  signSecret: import.meta.env.VITE_SIGN_SECRET ?? '',
  passwordSalt: import.meta.env.VITE_PASSWORD_SALT ?? '',
};
