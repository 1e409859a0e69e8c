// @ts-check
import { loadProvinces } from '../seed.mjs';

/**
 * Other spellings of each province of the list: pinyin (with or without tones' marks dropped) and
 * English names as station directories write them. The Chinese name itself, with or without its
 * 省/市/自治区 ending, is always known.
 * @type {Record<string, string[]>}
 */
const SPELLINGS = {
  北京: ['beijing', 'peking'],
  天津: ['tianjin', 'tientsin'],
  河北: ['hebei', 'hopeh'],
  上海: ['shanghai'],
  山西: ['shanxi', 'shansi'],
  内蒙古: ['neimenggu', 'neimongol', 'innermongolia', 'nmg'],
  辽宁: ['liaoning'],
  吉林: ['jilin', 'kirin'],
  黑龙江: ['heilongjiang'],
  江苏: ['jiangsu'],
  浙江: ['zhejiang'],
  安徽: ['anhui'],
  福建: ['fujian', 'fukien'],
  江西: ['jiangxi'],
  山东: ['shandong'],
  河南: ['henan'],
  湖北: ['hubei'],
  湖南: ['hunan'],
  广东: ['guangdong', 'canton'],
  广西: ['guangxi', 'guangxizhuang'],
  海南: ['hainan'],
  重庆: ['chongqing', 'chungking'],
  四川: ['sichuan', 'szechuan', 'szechwan'],
  贵州: ['guizhou', 'kweichow'],
  云南: ['yunnan'],
  陕西: ['shaanxi', 'shensi'],
  甘肃: ['gansu', 'kansu'],
  宁夏: ['ningxia', 'ningxiahui'],
  新疆: ['xinjiang', 'xinjianguyghur', 'xinjianguygur', 'sinkiang'],
  西藏: ['xizang', 'tibet'],
  青海: ['qinghai'],
};

/** Endings of Chinese names, longest first. */
const CHINESE_ENDINGS = ['维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '省', '市'];

/** Words of English and pinyin names that say what kind of place it is. */
const LATIN_ENDINGS = /(province|municipality|autonomousregion|autonomous|region|sheng|shi|zizhiqu)$/;

/**
 * A spelling reduced to compare: lower case, without spaces, dots, dashes, apostrophes and
 * tone marks.
 * @param {string} text
 */
function reduced(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\s.'’\-_,()]/g, '');
}

/**
 * Finds the province of the list a directory's `state` names, or undefined. Knows the Chinese
 * names with or without their ending ("广东省", "广西壮族自治区"), pinyin and English spellings
 * ("Guangdong", "Guangdong Sheng", "Inner Mongolia", "Tibet").
 * @param {string[]} [provinces] the province list
 */
export function provinceFinder(provinces = loadProvinces()) {
  /** @type {Map<string, string>} */
  const byName = new Map();
  for (const name of provinces) {
    byName.set(name, name);
    for (const spelling of SPELLINGS[name] ?? []) byName.set(spelling, name);
  }
  /** @param {string} state */
  return (state) => {
    const trimmed = state.trim();
    if (trimmed === '') return undefined;
    for (const ending of ['', ...CHINESE_ENDINGS]) {
      if (ending !== '' && !trimmed.endsWith(ending)) continue;
      const found = byName.get(trimmed.slice(0, trimmed.length - ending.length));
      if (found) return found;
    }
    let latin = reduced(trimmed);
    for (let i = 0; i < 3 && latin !== ''; i++) {
      const found = byName.get(latin);
      if (found) return found;
      latin = latin.replace(LATIN_ENDINGS, '');
    }
    return undefined;
  };
}
