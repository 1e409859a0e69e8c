/*
 * Checks the valibot schemas that turn parsed JSON replies into the app's values, and two builders
 * of request bodies. Values that should be taken go through `read`, which throws when a schema
 * refuses them; values that should be refused go through `safeParse`, whose `success` flag is
 * checked instead. The cases separate three outcomes: an absent or null member becomes an empty
 * value, a wrong type fails the whole reply, and in the envelope a wrong "code" or "msg" becomes
 * null.
 */
import * as v from 'valibot';
import { radioStation } from './radio_station';
import { envelopeSchema, radioStationSchema, regionListSchema, stationListSchema } from './reply_schemas';
import { stationListBody, stationSearchBody } from './request_bodies';

const read = <S extends v.GenericSchema>(schema: S, value: unknown) => v.parse(schema, value);

describe('a station', () => {
  // The number is pasted into JSON text so it takes the path of a real reply: `1e3` is parsed to
  // 1000 before the schema sees it. Truncation goes toward zero, so -7.9 gives -7, not -8.
  test.each<[string, number | null]>([
    ['7', 7],
    ['7.9', 7],
    ['-7.9', -7],
    ['-0.5', 0],
    ['1e3', 1000],
    ['null', null],
  ])('reads the integer members from the JSON number %s as %j', (number, expected) => {
    const item = read(
      radioStationSchema,
      JSON.parse(`{"id":${number},"listen_num":${number},"type":${number}}`),
    );
    expect([item.id, item.listen_num, item.type]).toEqual([expected, expected, expected]);
    // Math.trunc(-0.5) is -0; the schema's `+ 0` turns it into plain 0.
    expect(Object.is(item.id, -0)).toBe(false);
  });

  test('reads every absent member as empty, like the builder', () => {
    expect(read(radioStationSchema, {})).toEqual(radioStation());
    expect(radioStation()).toEqual({
      id: null,
      listen_num: null,
      logo: '',
      name: '',
      region: '',
      type: null,
      url: '',
    });
  });

  test('reads all members under their wire names and drops unknown ones', () => {
    const json = {
      id: 12,
      listen_num: 3400,
      logo: 'https://x/l.png',
      name: '中国之声',
      region: '全国',
      type: 2,
      url: 'https://x/s.m3u8',
    };
    expect(read(radioStationSchema, { ...json, extra: true })).toEqual(json);
  });

  // The array needs its own case: every member may be absent, so an object schema that accepts
  // arrays would read `[1]` as an empty station.
  test.each([
    ['a text id', { id: '12' }],
    ['a numeric name', { name: 5 }],
    ['an object url', { url: {} }],
    ['an array', [1]],
  ])('refuses %s', (_, json) => {
    expect(v.safeParse(radioStationSchema, json).success).toBe(false);
  });
});

describe('a station list', () => {
  test.each([
    ['missing', {}],
    ['null', { list: null }],
    ['empty', { list: [] }],
  ])('a %s "list" reads as an empty list', (_, json) => {
    expect(read(stationListSchema, json).list).toEqual([]);
  });

  test('keeps the server order and leaves out null entries', () => {
    // Both stations need a `url`, because an entry with an empty address is filtered out just like
    // a null one.
    const list = [{ id: 2, url: '/a' }, null, { id: 1, url: '/b' }];
    expect(read(stationListSchema, { list }).list.map((s) => s.id)).toEqual([2, 1]);
  });

  test.each([
    ['a list that is not an array', { list: {} }],
    ['an entry that is not an object', { list: [1] }],
    ['an array for the reply', [{ list: [] }]],
  ])('refuses %s', (_, json) => {
    expect(v.safeParse(stationListSchema, json).success).toBe(false);
  });
});

describe('the region list and the envelope', () => {
  test('keeps the region names in the server order, null names left out', () => {
    expect(read(regionListSchema, { list: ['上海', null, '北京', '广东'] }).list).toEqual([
      '上海',
      '北京',
      '广东',
    ]);
  });

  test.each([{}, { list: null }])('reads %j as an empty list', (json) => {
    expect(read(regionListSchema, json).list).toEqual([]);
  });

  test('refuses a name that is not a text', () => {
    expect(v.safeParse(regionListSchema, { list: ['北京', 3] }).success).toBe(false);
  });

  // The envelope falls back member by member instead of failing: 200.5 is a number but no integer,
  // and the text '200' is not converted, so both give a null code.
  test.each([
    [
      { code: 200, msg: 'ok', data: { a: 1 } },
      { code: 200, msg: 'ok', data: { a: 1 } },
    ],
    [
      { code: 200.5, msg: 3 },
      { code: null, msg: null, data: null },
    ],
    [{ code: '200' }, { code: null, msg: null, data: null }],
  ])('reads the envelope %j as %j', (json, expected) => {
    expect(read(envelopeSchema, json)).toEqual(expected);
  });
});

describe('request bodies', () => {
  test('the station-list body writes all four members in order, a null region too', () => {
    // Compared as text because `toEqual` on objects ignores member order.
    expect(JSON.stringify(stationListBody(1, 20, null, 2))).toBe(
      '{"page":1,"pageSize":20,"region":null,"type":2}',
    );
  });

  test('the search body writes keyword, page and page size in order', () => {
    expect(JSON.stringify(stationSearchBody('音乐', 1, 20))).toBe(
      '{"keyword":"音乐","page":1,"pageSize":20}',
    );
  });
});
