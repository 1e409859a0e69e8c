import { LocalMusic } from '../../../../media/local_music';
import { MusicGroup } from '../../../../media/music_group';
import { MusicGroupList } from '../../../../media/music_group_list';
import type { SqlRow, SqlValue } from '../../../../platform/sqlite/sql_driver';

/**
 * How the records of one table meet its rows: the columns in table order (`id` first), a record's
 * column values in that order (an empty field is NULL), and a row read back as a new record.
 */
export interface TableMapping<T> {
  readonly table: string;
  readonly columns: readonly string[];
  toValues(record: T): SqlValue[];
  fromRow(row: SqlRow): T;
  /** The record's `id`, which every update and delete is keyed by. */
  idOf(record: T): number | null;
}

// Cells are checked one by one: a row can hold anything a damaged or foreign file put there, and a
// wrong type then reads as an empty field instead of breaking the page that shows it.
function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A REAL cell: any finite number, as `int` takes one. */
const real = int;

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // A number in a TEXT column (SQLite keeps what it is given) is still readable as text.
  return typeof value === 'number' ? String(value) : null;
}

/** `isLocalMusic`: true → 1, false → 0, empty → NULL. */
function flagToValue(flag: boolean | null): SqlValue {
  return flag === null ? null : flag ? 1 : 0;
}

/** `isLocalMusic`: NULL → empty, any other number → true unless 0. */
function flagFromValue(value: unknown): boolean | null {
  const n = int(value);
  return n === null ? null : n !== 0;
}

export const localMusicMapping: TableMapping<LocalMusic> = {
  table: 'LocalMusic',
  columns: [
    'id',
    'coverIndex',
    'url',
    'title',
    'artist',
    'album',
    'duration',
    'coverId',
    'replayGain',
    'replayPeak',
  ],
  toValues: (m) => [
    m.id,
    m.coverIndex,
    m.url,
    m.title,
    m.artist,
    m.album,
    m.duration,
    m.coverId,
    m.gainDb,
    m.gainPeak,
  ],
  fromRow: (row) =>
    new LocalMusic({
      id: int(row.id),
      coverIndex: int(row.coverIndex),
      url: text(row.url),
      title: text(row.title) ?? '',
      artist: text(row.artist),
      album: text(row.album),
      duration: int(row.duration),
      coverId: int(row.coverId),
      gainDb: real(row.replayGain),
      gainPeak: real(row.replayPeak),
    }),
  idOf: (m) => m.id,
};

export const musicGroupMapping: TableMapping<MusicGroup> = {
  table: 'MusicGroup',
  columns: ['id', 'covetId', 'groupName', 'groupNumber'],
  toValues: (g) => [g.id, g.covetId, g.groupName, g.groupNumber],
  fromRow: (row) =>
    new MusicGroup({
      id: int(row.id),
      covetId: int(row.covetId) ?? 0,
      groupName: text(row.groupName) ?? '',
      groupNumber: int(row.groupNumber),
      isSelect: false,
    }),
  idOf: (g) => g.id,
};

export const musicGroupListMapping: TableMapping<MusicGroupList> = {
  table: 'MusicGroupList',
  columns: [
    'id',
    'groupId',
    'coverIndex',
    'isLocalMusic',
    'logo',
    'url',
    'title',
    'artist',
    'coverId',
    'replayGain',
    'replayPeak',
  ],
  toValues: (t) => [
    t.id,
    t.groupId,
    t.coverIndex,
    flagToValue(t.isLocalMusic),
    t.logo,
    t.url,
    t.title,
    t.artist,
    t.coverId,
    t.gainDb,
    t.gainPeak,
  ],
  fromRow: (row) =>
    new MusicGroupList({
      id: int(row.id),
      groupId: int(row.groupId),
      coverIndex: int(row.coverIndex),
      isLocalMusic: flagFromValue(row.isLocalMusic),
      logo: text(row.logo),
      url: text(row.url),
      title: text(row.title),
      artist: text(row.artist),
      coverId: int(row.coverId),
      gainDb: real(row.replayGain),
      gainPeak: real(row.replayPeak),
    }),
  idOf: (t) => t.id,
};

/** "INSERT OR REPLACE INTO `T` (`a`,`b`) VALUES (?1,?2)": every column, `id` included. */
export function insertSql(mapping: TableMapping<unknown>): string {
  const columns = mapping.columns.map((c) => `\`${c}\``).join(',');
  const params = mapping.columns.map((_, i) => `?${i + 1}`).join(',');
  return `INSERT OR REPLACE INTO \`${mapping.table}\` (${columns}) VALUES (${params})`;
}

/** "UPDATE OR ABORT `T` SET `a` = ?1,`b` = ?2 WHERE `id` = ?3": all columns, keyed by `id`. */
export function updateSql(mapping: TableMapping<unknown>): string {
  const sets = mapping.columns.map((c, i) => `\`${c}\` = ?${i + 1}`).join(',');
  return `UPDATE OR ABORT \`${mapping.table}\` SET ${sets} WHERE \`id\` = ?${mapping.columns.length + 1}`;
}

/** "DELETE FROM `T` WHERE `id` = ?1". */
export function deleteSql(mapping: TableMapping<unknown>): string {
  return `DELETE FROM \`${mapping.table}\` WHERE \`id\` = ?1`;
}
