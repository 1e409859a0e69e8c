/** Longest search keyword. */
export const MAX_KEYWORD_CHARS: number;
/** Longest station, track or region name the server stores and the app keeps from a reply. */
export const MAX_NAME_CHARS: number;
/** Longest region a station list may be asked for. */
export const MAX_REGION_CHARS: number;
/** Longest feedback content. */
export const MAX_FEEDBACK_CONTENT_CHARS: number;
/** Longest feedback contact. */
export const MAX_FEEDBACK_CONTACT_CHARS: number;
/** `text` in Unicode NFC, the form names are stored and compared in. */
export function normalText(text: string): string;
/** How many characters `text` counts against a limit: the code points of its NFC form. */
export function charCount(text: string): number;
/** `text` in NFC, cut to its first `max` characters as `charCount` counts them. */
export function cutChars(text: string, max: number): string;
