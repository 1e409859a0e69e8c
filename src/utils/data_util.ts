const PROVINCES: readonly string[] = [
  '北京',
  '天津',
  '河北',
  '上海',
  '山西',
  '内蒙古',
  '辽宁',
  '吉林',
  '黑龙江',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '广东',
  '广西',
  '海南',
  '重庆',
  '四川',
  '云南',
  '陕西',
  '甘肃',
  '宁夏',
  '新疆',
  '西藏',
  '青海',
];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Fixed lists: the provinces of the location page and the metronome's choices. */
export const DataUtil = {
  /** The 30 provinces of the location page, in their fixed order. */
  getAllProvince(): string[] {
    return [...PROVINCES];
  },
  /** Beats per measure: 1 to 16. */
  getMetronomeBeats(): number[] {
    return range(1, 16);
  },
  /** Note values: 1, 2, 4, 8, 16. */
  getMetronomeNotes(): number[] {
    return [1, 2, 4, 8, 16];
  },
  /** Tempos: 20 to 400 beats per minute. */
  getMetronomeBPMs(): number[] {
    return range(20, 400);
  },
};
