import { isSleepMinutes } from './sleep_timer_logic';

/**
 * The minutes typed into the custom field: digits only (blanks around them aside), a whole number
 * within 1–600; null for anything else, so "确定" stays unavailable.
 */
export function parseSleepMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return isSleepMinutes(minutes) ? minutes : null;
}
