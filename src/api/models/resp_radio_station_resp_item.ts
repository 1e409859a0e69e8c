import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { readInt, readText } from './json_read';

/** The members of a station or track; each may be left out. */
export interface RespRadioStationRespItemFields {
  id: number | null;
  listenNum: number | null;
  logo: string;
  name: string;
  region: string;
  type: number | null;
  url: string;
}

/** One radio station or server track. Absent members read as empty: "" for texts, null for numbers. */
export class RespRadioStationRespItem implements RespRadioStationRespItemFields {
  static readonly typeName = 'RespRadioStationRespItem';
  /** The entry's id. */
  readonly id: number | null;
  /** Listener count ("listen_num"); not shown by this app. */
  readonly listenNum: number | null;
  /** Address of a cover image; used for music tracks. */
  readonly logo: string;
  /** Name shown in the lists and the player. */
  readonly name: string;
  readonly region: string;
  /** Station list type: 1 region, 2 network, 3 beat, 4 nature. */
  readonly type: number | null;
  /** Address of the audio stream or file that is played. */
  readonly url: string;

  constructor(fields: Partial<RespRadioStationRespItemFields> = {}) {
    this.id = fields.id ?? null;
    this.listenNum = fields.listenNum ?? null;
    this.logo = fields.logo ?? '';
    this.name = fields.name ?? '';
    this.region = fields.region ?? '';
    this.type = fields.type ?? null;
    this.url = fields.url ?? '';
  }

  static fromJson(json: JsonObject): RespRadioStationRespItem {
    const model = RespRadioStationRespItem.typeName;
    return new RespRadioStationRespItem({
      id: readInt(json, 'id', model),
      listenNum: readInt(json, 'listen_num', model),
      logo: readText(json, 'logo', model),
      name: readText(json, 'name', model),
      region: readText(json, 'region', model),
      type: readInt(json, 'type', model),
      url: readText(json, 'url', model),
    });
  }

  /** Decodes one element of a JSON list. */
  static fromJsonValue(value: JsonValue): RespRadioStationRespItem {
    if (!isJsonObject(value)) throw new TypeError(`${RespRadioStationRespItem.typeName}: expected an object`);
    return RespRadioStationRespItem.fromJson(value);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      listen_num: this.listenNum,
      logo: this.logo,
      name: this.name,
      region: this.region,
      type: this.type,
      url: this.url,
    };
  }

  /** Value equality over all members. */
  equals(other: unknown): boolean {
    return (
      other instanceof RespRadioStationRespItem &&
      other.id === this.id &&
      other.listenNum === this.listenNum &&
      other.logo === this.logo &&
      other.name === this.name &&
      other.region === this.region &&
      other.type === this.type &&
      other.url === this.url
    );
  }
}
