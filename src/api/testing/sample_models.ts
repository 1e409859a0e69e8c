import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { DecoderTable, JsonDecoder } from '../json_type_parser';

// Small models in the shape of the generated ones, so the client's own tests need nothing from
// the layer above it.

/** The empty model: any object reads as it, it writes {}. */
export class SampleEmpty {
  static readonly typeName = 'SampleEmpty';

  static fromJson(_json: JsonObject): SampleEmpty {
    return new SampleEmpty();
  }

  toJson(): JsonObject {
    return {};
  }
}

/** One entry with an optional number "id" and text "name"; any other type does not fit. */
export class SampleItem {
  static readonly typeName = 'SampleItem';

  constructor(
    readonly id: number | null = null,
    readonly name = '',
  ) {}

  static fromJson(json: JsonObject): SampleItem {
    const { id = null, name = null } = json;
    if (id !== null && typeof id !== 'number') throw new TypeError('SampleItem.id: expected a number');
    if (name !== null && typeof name !== 'string') throw new TypeError('SampleItem.name: expected a text');
    return new SampleItem(id, name ?? '');
  }

  static fromJsonValue(value: JsonValue): SampleItem {
    if (!isJsonObject(value)) throw new TypeError('SampleItem: expected an object');
    return SampleItem.fromJson(value);
  }
}

/** A "list" of entries; absent or null reads as []. */
export class SampleList {
  static readonly typeName = 'SampleList';

  constructor(readonly list: readonly SampleItem[] = []) {}

  static fromJson(json: JsonObject): SampleList {
    const list = json['list'] ?? null;
    if (list === null) return new SampleList();
    if (!Array.isArray(list)) throw new TypeError('SampleList.list: expected an array');
    return new SampleList(list.filter((e) => e !== null).map(SampleItem.fromJsonValue));
  }
}

/** A decoder table holding the three sample models. */
export const sampleDecoders: DecoderTable = new Map<string, JsonDecoder<unknown>>([
  [SampleEmpty.typeName, SampleEmpty.fromJson],
  [SampleItem.typeName, SampleItem.fromJson],
  [SampleList.typeName, SampleList.fromJson],
]);
