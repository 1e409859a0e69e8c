// A station directory of any size, generated: the Radio Browser JSON the station tool imports
// (`npm run stations -- import FILE`), with names as Chinese stations are named (city, programme,
// 广播/电台/之声…, often a frequency) and about a tenth in Latin letters, listeners spread as
// directories count them (a few stations have most), and every stream address its own. The same
// count always gives the same file.
import { createWriteStream } from 'node:fs';
import { once } from 'node:events';

const CITIES = (
  '北京 天津 上海 重庆 石家庄 唐山 保定 邯郸 太原 大同 呼和浩特 包头 沈阳 大连 鞍山 长春 吉林 哈尔滨 齐齐哈尔 ' +
  '南京 苏州 无锡 常州 南通 徐州 杭州 宁波 温州 绍兴 嘉兴 合肥 芜湖 福州 厦门 泉州 南昌 赣州 济南 青岛 烟台 ' +
  '潍坊 郑州 洛阳 开封 武汉 宜昌 襄阳 长沙 株洲 湘潭 广州 深圳 珠海 佛山 东莞 汕头 南宁 桂林 柳州 海口 三亚 ' +
  '成都 绵阳 宜宾 贵阳 遵义 昆明 大理 丽江 拉萨 西安 宝鸡 兰州 天水 西宁 银川 乌鲁木齐 喀什'
).split(' ');
const PROGRAMMES = (
  '交通 音乐 新闻 文艺 经济 生活 故事 体育 都市 农村 旅游 私家车 城市 综合 戏曲 健康 教育 少儿 曲艺 评书 ' +
  '民生 资讯 财经 娱乐 老年 怀旧 古典 流行 乡村 方言'
).split(' ');
const ENDINGS = ['广播', '电台', '之声', '频率', '台', '广播电台', '调频'];
const LATIN = [
  'Radio',
  'FM',
  'Jazz',
  'Classic',
  'Rock',
  'Easy',
  'Love',
  'Hit',
  'City',
  'Music',
  'News',
  'Talk',
  'Café',
  'Lounge',
  'Chill',
  'Pop',
];
/** The provinces as the directory writes `state`: pinyin, English or Chinese with its ending. */
const STATES = [
  'Beijing',
  'Tianjin',
  'Hebei',
  'Shanghai',
  'Shanxi',
  'Inner Mongolia',
  'Liaoning',
  'Jilin',
  'Heilongjiang',
  'Jiangsu',
  '浙江省',
  'Anhui',
  'Fujian',
  'Jiangxi',
  'Shandong',
  'Henan',
  '湖北省',
  'Hunan',
  'Guangdong',
  '广西壮族自治区',
  'Hainan',
  'Chongqing',
  'Sichuan',
  'Guizhou',
  'Yunnan',
  'Shaanxi',
  'Gansu',
  'Ningxia',
  'Xinjiang',
  'Tibet',
  'Qinghai',
];

/** A repeatable stream of numbers in [0, 1). */
function numbers(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The `i`th station of the directory, drawn from `next`. */
function station(i, next) {
  const pick = (list) => list[Math.floor(next() * list.length)];
  const frequency = (87.5 + Math.floor(next() * 206) / 10).toFixed(1);
  const name =
    next() < 0.1
      ? `${pick(LATIN)} ${pick(LATIN)} ${frequency}`
      : `${pick(CITIES)}${pick(PROGRAMMES)}${pick(ENDINGS)}${next() < 0.4 ? ` FM${frequency}` : ''}`;
  return {
    name,
    url_resolved: `https://stream${i % 50}.radio.example/${i}.mp3`,
    countrycode: 'CN',
    state: STATES[i % STATES.length],
    tags: next() < 0.001 ? 'national' : '',
    favicon: '',
    clickcount: Math.floor(1 / (next() + 1e-5)),
  };
}

/** Writes a directory of `count` stations to `file`; resolves once it is on disk. */
export async function writeStationCatalogue(file, count) {
  const next = numbers(count);
  const out = createWriteStream(file);
  out.write('[\n');
  for (let i = 0; i < count; i++) {
    const line = `${JSON.stringify(station(i, next))}${i + 1 < count ? ',' : ''}\n`;
    if (!out.write(line)) await once(out, 'drain');
  }
  out.end(']\n');
  await once(out, 'finish');
}

/**
 * Keywords of four to six characters, a city and a programme ("北京交通"), each a few hundred
 * stations hold: searches whose total has not been counted before, as a listener typing a name
 * brings them.
 */
export function namePartKeywords() {
  return CITIES.flatMap((city) => PROGRAMMES.map((programme) => city + programme));
}

/** Keywords a listener types: one to six characters, common and rare, Chinese and Latin, and some that find nothing. */
export const SEARCH_KEYWORDS = [
  '台',
  '京',
  '交通',
  '音乐',
  'fm',
  '私家车',
  '广播电台',
  '交通广播',
  '北京交通',
  '乌鲁木齐',
  'Jazz',
  'radio',
  'café',
  '97.5',
  '上海音乐广播',
  '不存在的电台',
];
