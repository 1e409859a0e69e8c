/*
 * Checks how reply data is turned into models by the shape of the value: objects go to a decoder
 * found by type name, arrays are handled per element, and other values pass through. One parser is
 * shared by all tests, which works because decoding only reads its table.
 */
import { JsonFactoryNotFoundException } from './exceptions';
import { JsonTypeParser } from './json_type_parser';
import { sampleDecoders, SampleItem } from './testing/sample_models';

/** A model of the maker's schema that this app has no decoder for. */
class RespMovieItem {
  /**
   * The lookup uses this text and not the class's own name, so it is also what the error message
   * must contain.
   */
  static readonly typeName = 'RespMovieItem';
}

const parser = new JsonTypeParser(sampleDecoders);

describe('JsonTypeParser.decode', () => {
  test('hands an object to the decoder registered for the type', () => {
    expect(parser.decode({ id: 3, name: 'a' }, SampleItem)).toEqual(new SampleItem(3, 'a'));
  });

  test('decodes an array element by element, leaving out null elements', () => {
    // The nulls are filtered out before decoding, so the result is shorter than the input and
    // positions shift: id 2 moves from index 2 to 1. The cast is needed because `decode` returns
    // unknown.
    const out = parser.decode([{ id: 1 }, null, { id: 2 }], SampleItem) as SampleItem[];
    expect(out.map((s) => s.id)).toEqual([1, 2]);
  });

  test.each([null, 'text', 5, true])('returns %j unchanged', (value) => {
    expect(parser.decode(value, SampleItem)).toBe(value);
  });

  test('fails with JsonFactoryNotFoundException naming a type without a decoder', () => {
    expect(() => parser.decode({}, RespMovieItem)).toThrow(JsonFactoryNotFoundException);
    expect(() => parser.decode({}, RespMovieItem)).toThrow(/RespMovieItem/);
    expect(String(new JsonFactoryNotFoundException('RespMovieItem'))).toContain('RespMovieItem');
  });

  test('an array of a type without a decoder fails too, an empty one does not', () => {
    // The decoder is looked up once per element, so an empty array never reaches the lookup and a
    // missing registration goes unnoticed.
    expect(() => parser.decode([{}], RespMovieItem)).toThrow(JsonFactoryNotFoundException);
    expect(parser.decode([], RespMovieItem)).toEqual([]);
  });
});
