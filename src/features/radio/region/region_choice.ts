/** The region the local list shows when nothing usable is stored. */
export const DEFAULT_REGION = '北京';

/** The region kept for the local list, and whether the user picked it on the location page. */
export interface RegionChoice {
  readonly region: string;
  readonly byHand: boolean;
}

/**
 * The province of the list a located name stands for: the same name, or the one it starts with
 * ("北京市" → 北京, "广西壮族自治区" → 广西, "内蒙古自治区" → 内蒙古). Null when the list has none.
 */
export function matchProvince(name: string, provinces: readonly string[]): string | null {
  const text = name.trim();
  if (text === '') return null;
  return provinces.find((p) => p === text) ?? provinces.find((p) => text.startsWith(p)) ?? null;
}

/** The region to open the local list on: the stored one while the list still has it, else the default. */
export function startRegion(stored: RegionChoice | null, provinces: readonly string[]): RegionChoice {
  if (stored && provinces.includes(stored.region)) return stored;
  return { region: DEFAULT_REGION, byHand: false };
}

/** What a background location result does to the local list. */
export type LocatedOutcome =
  /** Nothing changes, and nothing is said. */
  | { readonly kind: 'keep' }
  /** The list moves to `region`, with a toast. */
  | { readonly kind: 'switch'; readonly region: string }
  /** The located `located` is not a province of the list: `region` stays, with a toast. */
  | { readonly kind: 'fallback'; readonly region: string; readonly located: string };

/**
 * Where a location found in the background takes the local list. A region the user picked by hand
 * is never left; no province found keeps the region; an unknown one falls back to the region
 * shown; the region already shown changes nothing.
 */
export function regionAfterLocating(
  current: RegionChoice,
  located: string | null,
  provinces: readonly string[],
): LocatedOutcome {
  if (current.byHand || located === null || located.trim() === '') return { kind: 'keep' };
  const province = matchProvince(located, provinces);
  if (province === null) return { kind: 'fallback', region: current.region, located: located.trim() };
  if (province === current.region) return { kind: 'keep' };
  return { kind: 'switch', region: province };
}

/** The toast of a switch to a located province. */
export function switchedToast(region: string): string {
  return `已切换到 ${region}`;
}

/** A place name without its administrative suffix, so a toast stays on one line (香港特别行政区 → 香港). */
export function shortPlaceName(name: string): string {
  const short = name.trim().replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/, '');
  return short === '' ? name.trim() : short;
}

/** The toast of a located province the list does not have. */
export function unknownProvinceToast(located: string, kept: string): string {
  return `${shortPlaceName(located)}暂无电台，仍为${kept}`;
}
