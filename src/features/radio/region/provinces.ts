import provinceNames from '../../../api/provinces.json';

/** The provinces of the location page and the province tab's fallback list, in their fixed order. */
export function allProvinces(): string[] {
  return [...provinceNames];
}
