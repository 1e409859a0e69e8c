import type { RadioStation } from './reply_schemas';

export type { RadioStation } from './reply_schemas';

/** A station or server track with the given members; the others empty ("" for texts, null for numbers). */
export function radioStation(fields: Partial<RadioStation> = {}): RadioStation {
  return {
    id: fields.id ?? null,
    listen_num: fields.listen_num ?? null,
    logo: fields.logo ?? '',
    name: fields.name ?? '',
    region: fields.region ?? '',
    type: fields.type ?? null,
    url: fields.url ?? '',
  };
}
