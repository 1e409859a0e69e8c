import { realTimers, type OneShotTimers } from '../../../core/timers';

/** The one-shot timers the metronome runs on; tests hand in their own clock-driven ones. */
export type MetronomeTimers = OneShotTimers;

/** The page's own timers. */
export const browserTimers: MetronomeTimers = realTimers;
