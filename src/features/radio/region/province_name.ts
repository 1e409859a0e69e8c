import type { LocationResult } from '../../../platform/location';

/**
 * The region name a location result gives for the location page: its "province" text with every
 * "省" removed (广东省 → 广东; names ending in 市 or 自治区 stay as they are). Null when the result
 * names no province (a failure the service reported), so the page keeps what it showed.
 */
export function provinceOfLocation(result: LocationResult): string | null {
  const province = result.province;
  if (typeof province !== 'string') return null;
  const name = province.replaceAll('省', '').trim();
  return name === '' ? null : name;
}
