/** The phone every end-to-end test and bench run emulates. */
export const PHONE_CONTEXT: {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
  readonly locale: string;
  readonly timezoneId: string;
};
