/** A province-level region as the location service names it, with the position of its capital. */
export interface ProvincialCapital {
  /** The region's name as the location service writes it ("广东省", "北京市", "内蒙古自治区"). */
  province: string;
  /** The capital's latitude and longitude in degrees. */
  latitude: number;
  longitude: number;
}

/** The 31 province-level regions of the mainland with the public coordinates of their capitals. */
export const PROVINCIAL_CAPITALS: readonly ProvincialCapital[] = [
  { province: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { province: '天津市', latitude: 39.0842, longitude: 117.2009 },
  { province: '河北省', latitude: 38.0428, longitude: 114.5149 },
  { province: '山西省', latitude: 37.8706, longitude: 112.5489 },
  { province: '内蒙古自治区', latitude: 40.8424, longitude: 111.749 },
  { province: '辽宁省', latitude: 41.8057, longitude: 123.4315 },
  { province: '吉林省', latitude: 43.8171, longitude: 125.3235 },
  { province: '黑龙江省', latitude: 45.8038, longitude: 126.5349 },
  { province: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { province: '江苏省', latitude: 32.0603, longitude: 118.7969 },
  { province: '浙江省', latitude: 30.2741, longitude: 120.1551 },
  { province: '安徽省', latitude: 31.8206, longitude: 117.2272 },
  { province: '福建省', latitude: 26.0745, longitude: 119.2965 },
  { province: '江西省', latitude: 28.682, longitude: 115.8579 },
  { province: '山东省', latitude: 36.6512, longitude: 117.1201 },
  { province: '河南省', latitude: 34.7466, longitude: 113.6254 },
  { province: '湖北省', latitude: 30.5928, longitude: 114.3055 },
  { province: '湖南省', latitude: 28.2282, longitude: 112.9388 },
  { province: '广东省', latitude: 23.1291, longitude: 113.2644 },
  { province: '广西壮族自治区', latitude: 22.817, longitude: 108.3665 },
  { province: '海南省', latitude: 20.044, longitude: 110.1999 },
  { province: '重庆市', latitude: 29.563, longitude: 106.5516 },
  { province: '四川省', latitude: 30.5728, longitude: 104.0668 },
  { province: '贵州省', latitude: 26.647, longitude: 106.6302 },
  { province: '云南省', latitude: 24.8801, longitude: 102.8329 },
  { province: '西藏自治区', latitude: 29.652, longitude: 91.1721 },
  { province: '陕西省', latitude: 34.3416, longitude: 108.9398 },
  { province: '甘肃省', latitude: 36.0611, longitude: 103.8343 },
  { province: '青海省', latitude: 36.6171, longitude: 101.7782 },
  { province: '宁夏回族自治区', latitude: 38.4872, longitude: 106.2309 },
  { province: '新疆维吾尔自治区', latitude: 43.8256, longitude: 87.6168 },
];

/**
 * Farther than this from every capital, a position is taken to be outside the regions the table
 * covers (abroad), and no province is named. The widest regions (新疆, 西藏, 内蒙古) reach about
 * 1,500 km from their capitals.
 */
export const MAX_CAPITAL_DISTANCE_KM = 1600;

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in km between two positions given in degrees. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The region whose capital is nearest to the position, named as the location service names it;
 * null for a position that is not a real one or lies beyond `MAX_CAPITAL_DISTANCE_KM` of all.
 */
export function nearestProvince(latitude: number, longitude: number): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  let best: ProvincialCapital | null = null;
  let bestKm = Infinity;
  for (const capital of PROVINCIAL_CAPITALS) {
    const km = distanceKm(latitude, longitude, capital.latitude, capital.longitude);
    if (km < bestKm) {
      bestKm = km;
      best = capital;
    }
  }
  return best && bestKm <= MAX_CAPITAL_DISTANCE_KM ? best.province : null;
}
