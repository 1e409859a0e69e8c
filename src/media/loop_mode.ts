/** How the play controller steps through the queue; stored as its number under "music_loop_mode". */
export enum LoopMode {
  one = 0,
  all = 1,
  random = 2,
}

/** The mode stored as `n`; a number the app never stores reads as `one`, the default. */
export function loopModeFromNumber(n: number): LoopMode {
  return n === LoopMode.all || n === LoopMode.random ? n : LoopMode.one;
}
