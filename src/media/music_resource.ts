/** The kind of source loaded in the player, with the numbers the app gives them. */
export enum MusicResource {
  radio = 0,
  local = 1,
  network = 2,
}
