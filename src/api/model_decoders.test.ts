/*
 * Checks which models the decoder table holds and that the parser finds a decoder in it by the
 * model class it is given.
 */
import { JsonTypeParser } from './json_type_parser';
import { modelDecoderTable } from './model_decoders';
import { ReqEmpty, RespRadioStationRespItem } from './models/index';

const parser = new JsonTypeParser(modelDecoderTable);

describe('the model decoder table', () => {
  test('holds decoders only for the six models the app uses', () => {
    // Sorted, so the order in which the table was filled does not matter.
    expect([...modelDecoderTable.keys()].sort()).toEqual([
      'ReqEmpty',
      'ReqFeedbackSubmit',
      'ReqRadioStationList',
      'RespRadioStationListResp',
      'RespRadioStationRegionListResp',
      'RespRadioStationRespItem',
    ]);
    // The unknown member is ignored, not refused.
    expect(parser.decode({ anything: 1 }, ReqEmpty)).toEqual(new ReqEmpty());
  });

  test('decodes a station through the parser', () => {
    expect(parser.decode({ id: 3, name: 'a' }, RespRadioStationRespItem)).toEqual(
      new RespRadioStationRespItem({ id: 3, name: 'a' }),
    );
  });
});
