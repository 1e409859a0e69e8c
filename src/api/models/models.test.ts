/*
 * Checks how the API models read JSON, write it back and compare. Replies are read leniently:
 * absent or null members become null, "" or an empty list, while a member of the wrong JSON type
 * throws a `TypeError`. Request models are stricter about members that must be there, and a
 * decoded request has to equal the one that was encoded.
 */
import type { JsonObject } from '../json';
import {
  ReqEmpty,
  ReqFeedbackSubmit,
  ReqRadioStationList,
  RespRadioStationListResp,
  RespRadioStationRegionListResp,
  RespRadioStationRespItem,
} from './index';

describe('RespRadioStationRespItem', () => {
  // The numbers are given as JSON text, so forms such as 1e3 go through `JSON.parse` as a server's
  // reply would. Fractions are cut towards zero: 7.9 gives 7 and -7.9 gives -7, where rounding
  // down would give -8. The -0.5 row also guards the sign, because `toEqual` tells -0 from 0.
  test.each<[string, number | null]>([
    ['7', 7],
    ['7.9', 7],
    ['-7.9', -7],
    ['-0.5', 0],
    ['1e3', 1000],
    ['null', null],
  ])('reads the integer members from the JSON number %s as %j', (number, expected) => {
    const item = RespRadioStationRespItem.fromJson(
      JSON.parse(`{"id":${number},"listen_num":${number},"type":${number}}`),
    );
    expect([item.id, item.listenNum, item.type]).toEqual([expected, expected, expected]);
  });

  test('reads every absent member as empty', () => {
    expect(RespRadioStationRespItem.fromJson({})).toEqual(
      new RespRadioStationRespItem({
        id: null,
        listenNum: null,
        logo: '',
        name: '',
        region: '',
        type: null,
        url: '',
      }),
    );
  });

  test('reads all members under their JSON keys', () => {
    const json = {
      id: 12,
      listen_num: 3400,
      logo: 'https://x/l.png',
      name: '中国之声',
      region: '全国',
      type: 2,
      url: 'https://x/s.m3u8',
    };
    const item = RespRadioStationRespItem.fromJson(json);
    expect(item.listenNum).toBe(3400);
    // Writing back must restore `listen_num`, the JSON key of `listenNum`.
    expect(item.toJson()).toEqual(json);
  });

  test.each([
    ['a text id', { id: '12' }],
    ['a numeric name', { name: 5 }],
    ['an object url', { url: {} }],
  ])('refuses %s', (_, json) => {
    expect(() => RespRadioStationRespItem.fromJson(json)).toThrow(TypeError);
  });

  test('compares by value', () => {
    const a = new RespRadioStationRespItem({ id: 1, name: 'a', url: 'u' });
    expect(a.equals(new RespRadioStationRespItem({ id: 1, name: 'a', url: 'u' }))).toBe(true);
    expect(a.equals(new RespRadioStationRespItem({ id: 1, name: 'a', url: 'v' }))).toBe(false);
    // The spread copies the fields but not the class, so equal values in a plain object are not
    // enough.
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('RespRadioStationListResp', () => {
  test.each([
    ['missing', {}],
    ['null', { list: null }],
    ['empty', { list: [] }],
  ])('a %s "list" reads as an empty list', (_, json) => {
    expect(RespRadioStationListResp.fromJson(json).list).toEqual([]);
  });

  test('keeps the server order and leaves out null entries', () => {
    // The null is dropped before the elements are decoded, so it neither throws nor leaves a gap
    // between 2 and 1.
    const resp = RespRadioStationListResp.fromJson({ list: [{ id: 2 }, null, { id: 1 }] });
    expect(resp.list.map((s) => s.id)).toEqual([2, 1]);
  });

  // The first case fails on the list itself; in the second the array is accepted and its element 1
  // is refused by the station's own reader.
  test.each([
    ['a list that is not an array', { list: {} }],
    ['an entry that is not an object', { list: [1] }],
  ])('refuses %s', (_, json) => {
    expect(() => RespRadioStationListResp.fromJson(json)).toThrow(TypeError);
  });

  test('compares by value, item by item', () => {
    const a = RespRadioStationListResp.fromJson({ list: [{ id: 1 }, { id: 2 }] });
    expect(a.equals(RespRadioStationListResp.fromJson({ list: [{ id: 1 }, { id: 2 }] }))).toBe(true);
    // Items are compared index by index, so the same two stations swapped are not equal.
    expect(a.equals(RespRadioStationListResp.fromJson({ list: [{ id: 2 }, { id: 1 }] }))).toBe(false);
  });
});

describe('RespRadioStationRegionListResp', () => {
  test('keeps the region names in the server order', () => {
    expect(RespRadioStationRegionListResp.fromJson({ list: ['上海', '北京', '广东'] }).list).toEqual([
      '上海',
      '北京',
      '广东',
    ]);
  });

  // An absent and a null list give the same result, so a caller can loop over `list` without a
  // null check.
  test.each<JsonObject>([{}, { list: null }])('reads %j as an empty list', (json) => {
    expect(RespRadioStationRegionListResp.fromJson(json).list).toEqual([]);
  });

  test('refuses a name that is not a text', () => {
    // One bad name refuses the whole reply; the good name before it is not kept.
    expect(() => RespRadioStationRegionListResp.fromJson({ list: ['北京', 3] })).toThrow(TypeError);
  });
});

describe('request models', () => {
  test('the station-list encoder writes all four members in order, a null region too', () => {
    // Compared as a string because `toEqual` ignores member order. The null region stays in the
    // text, whereas `JSON.stringify` would leave out an undefined one.
    expect(JSON.stringify(new ReqRadioStationList(1, 20, null, 2).toJson())).toBe(
      '{"page":1,"pageSize":20,"region":null,"type":2}',
    );
  });

  test('the station-list request decodes what it encodes', () => {
    const req = new ReqRadioStationList(1, 20, '北京', 1);
    expect(ReqRadioStationList.fromJson(req.toJson()).equals(req)).toBe(true);
  });

  test('the feedback request writes both texts unchanged and needs both', () => {
    // The spaces and the line end show that nothing is trimmed on the way out or back in.
    const req = new ReqFeedbackSubmit(' qq 123 ', '  很好用\n');
    expect(req.toJson()).toEqual({ contact: ' qq 123 ', content: '  很好用\n' });
    expect(ReqFeedbackSubmit.fromJson(req.toJson()).equals(req)).toBe(true);
    // `content` is absent here. Only absent or null texts are refused; an empty one would pass.
    expect(() => ReqFeedbackSubmit.fromJson({ contact: 'a' })).toThrow(TypeError);
  });

  test('the empty model is {} and equal to every other empty model', () => {
    expect(new ReqEmpty().toJson()).toEqual({});
    // The extra member is dropped on reading, so nothing is left that could make two empty models
    // differ.
    expect(new ReqEmpty().equals(ReqEmpty.fromJson({ extra: 1 }))).toBe(true);
  });
});
