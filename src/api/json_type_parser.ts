import { JsonFactoryNotFoundException } from './exceptions';
import { isJsonObject, type JsonObject } from './json';

/** Turns one JSON object into a model; throws when the object does not fit. */
export type JsonDecoder<T> = (json: JsonObject) => T;

/**
 * A model type as the client names it at run time: the model's class, with its schema name written
 * out (class names do not survive minification).
 */
export type ModelType<T> = (abstract new (...args: never[]) => T) & { readonly typeName: string };

/** Model type name → decoder. */
export type DecoderTable = ReadonlyMap<string, JsonDecoder<unknown>>;

/** Decodes reply data into models, looking decoders up in a table by type name. */
export class JsonTypeParser {
  constructor(private readonly decoders: DecoderTable) {}

  /**
   * An array is decoded element by element (null elements left out), an object by the type's
   * decoder (none registered: `JsonFactoryNotFoundException`); any other value comes back as is.
   */
  decode<T>(value: unknown, type: ModelType<T>): unknown {
    if (Array.isArray(value)) {
      return value.filter((e) => e !== null && e !== undefined).map((e) => this.decode(e, type));
    }
    if (isJsonObject(value)) return this.decoderFor(type)(value);
    return value;
  }

  private decoderFor<T>(type: ModelType<T>): JsonDecoder<T> {
    const decoder = this.decoders.get(type.typeName);
    if (!decoder) throw new JsonFactoryNotFoundException(type.typeName);
    // The table is keyed by the same name the type carries, so its decoder yields that type.
    return decoder as JsonDecoder<T>;
  }
}
