/** What plays in a stretch of a station's programme. */
export interface ProgrammeItem {
  title: string;
  artist: string;
}

/** The programme of station `id`: the item of each of its segments. */
export function stationProgramme(
  id: number,
  name: string,
): {
  itemOf(sequence: number): ProgrammeItem;
  sequenceAt(ms: number): number;
  startMs(sequence: number): number;
  nextChange(sequence: number): number;
};
