import { ReqEmpty, RespRadioStationRespItem } from '../generated_code/swagger.models.swagger';
import { JsonFactoryNotFoundException } from './exceptions';
import { JsonTypeParser } from './json_type_parser';
import { modelDecoderTable } from './model_decoder_table';

/** A model of the maker's schema that this app has no decoder for. */
class RespMovieItem {
  static readonly typeName = 'RespMovieItem';
}

const parser = new JsonTypeParser(modelDecoderTable);

describe('JsonTypeParser.decode', () => {
  test('hands an object to the decoder registered for the type', () => {
    expect(parser.decode({ id: 3, name: 'a' }, RespRadioStationRespItem)).toEqual(
      new RespRadioStationRespItem({ id: 3, name: 'a' }),
    );
  });

  test('decodes an array element by element, leaving out null elements', () => {
    const out = parser.decode(
      [{ id: 1 }, null, { id: 2 }],
      RespRadioStationRespItem,
    ) as RespRadioStationRespItem[];
    expect(out.map((s) => s.id)).toEqual([1, 2]);
  });

  test.each([null, 'text', 5, true])('returns %j unchanged', (value) => {
    expect(parser.decode(value, RespRadioStationRespItem)).toBe(value);
  });

  test('fails with JsonFactoryNotFoundException naming a type without a decoder', () => {
    expect(() => parser.decode({}, RespMovieItem)).toThrow(JsonFactoryNotFoundException);
    expect(() => parser.decode({}, RespMovieItem)).toThrow(/RespMovieItem/);
    expect(String(new JsonFactoryNotFoundException('RespMovieItem'))).toContain('RespMovieItem');
  });

  test('an array of a type without a decoder fails too, an empty one does not', () => {
    expect(() => parser.decode([{}], RespMovieItem)).toThrow(JsonFactoryNotFoundException);
    expect(parser.decode([], RespMovieItem)).toEqual([]);
  });

  test('holds decoders only for the six models the app uses', () => {
    expect([...modelDecoderTable.keys()].sort()).toEqual([
      'ReqEmpty',
      'ReqFeedbackSubmit',
      'ReqRadioStationList',
      'RespRadioStationListResp',
      'RespRadioStationRegionListResp',
      'RespRadioStationRespItem',
    ]);
    expect(parser.decode({ anything: 1 }, ReqEmpty)).toEqual(new ReqEmpty());
  });
});
