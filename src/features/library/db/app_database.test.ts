// @vitest-environment node
import { LocalMusic } from '../../../media/local_music';
import { NodeSqliteDriver } from '../../../platform/sqlite/node_sqlite_driver';
import { RecordingSqlDriver } from '../../../platform/sqlite/testing/recording_sql_driver';
import { AppDatabase } from './app_database';
import { AppSchema } from './schema/app_schema';

// The exact SQL is compared because version 1 is the base that the migrations build on: a changed
// column here would make new files differ from those already on devices.
test('a new file gets foreign keys on first, then the three tables in order and schema version 1, then each migration', async () => {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  await AppDatabase.open(sql);

  expect(sql.calls[0]).toEqual({ kind: 'execute', sql: 'PRAGMA foreign_keys = ON', params: [] });
  // `find` takes the first batch, the one that creates the tables. The version number is its last
  // statement, so the tables and the number are committed together.
  const batch = sql.calls.find((call) => call.kind === 'batch');
  expect(batch).toEqual({
    kind: 'batch',
    statements: [
      {
        sql: 'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER, `coverIndex` INTEGER, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))',
      },
      {
        sql: 'CREATE TABLE IF NOT EXISTS `MusicGroup` (`id` INTEGER, `covetId` INTEGER, `groupName` TEXT, `groupNumber` INTEGER, PRIMARY KEY (`id`))',
      },
      {
        sql: 'CREATE TABLE IF NOT EXISTS `MusicGroupList` (`id` INTEGER, `groupId` INTEGER, `coverIndex` INTEGER, `isLocalMusic` INTEGER, `logo` TEXT, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))',
      },
      { sql: 'PRAGMA user_version = 1' },
    ],
  });
  const batches = sql.calls.filter((call) => call.kind === 'batch');
  // One batch creates version 1 and each migration adds one of its own. A new file therefore takes
  // the same steps as an old one, and a step that fails does not undo those before it.
  expect(batches).toHaveLength(1 + AppSchema.MIGRATIONS.length);
  // Without an ORDER BY the names come in the order the tables were made: the three of version 1,
  // then those added by migrations.
  expect(await sql.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
    { name: 'LocalMusic' },
    { name: 'MusicGroup' },
    { name: 'MusicGroupList' },
    { name: 'FavouriteStation' },
    { name: 'TrackCover' },
    { name: 'TrackLyrics' },
  ]);
  // Nothing else but the indexes of the favourites' unique key and of the lyrics' paths: no view or trigger.
  expect(await sql.query("SELECT type, tbl_name FROM sqlite_master WHERE type <> 'table'")).toEqual([
    { type: 'index', tbl_name: 'FavouriteStation' },
    { type: 'index', tbl_name: 'TrackLyrics' },
  ]);
  // Foreign keys are a setting of the connection and are not stored in the file, whereas
  // `user_version` is part of the file and survives closing it.
  expect(await sql.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  expect(await sql.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION }]);
});

test('a file written by version 1 opens, keeps its tracks and playlists, and gains the tag columns', async () => {
  // The recorder passes each call on to a real SQLite database, so the test can check both the
  // statements sent and what they did to the data.
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  // The file as version 1 wrote it: its three tables, its rows, its version number.
  await sql.batch([
    ...AppSchema.CREATE_STATEMENTS.map((text) => ({ sql: text })),
    { sql: 'PRAGMA user_version = 1' },
    { sql: "INSERT INTO LocalMusic (coverIndex, url, title) VALUES (2, '/Music/晴天.mp3', '晴天')" },
    { sql: "INSERT INTO MusicGroup (covetId, groupName, groupNumber) VALUES (0, '默认歌单', 1)" },
    {
      sql:
        'INSERT INTO MusicGroupList (groupId, coverIndex, isLocalMusic, url, title) ' +
        "VALUES (1, 2, 1, '/Music/晴天.mp3', '晴天')",
    },
  ]);

  const db = await AppDatabase.open(sql);

  expect(await sql.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION }]);
  // The insert gave no id, so SQLite numbered the row 1. The tag fields are null because version 1
  // had no columns for them; `gainDb` and `gainPeak` are the fields read from the columns
  // `replayGain` and `replayPeak`.
  expect((await db.localMusicQueries.queryAll()).map((t) => ({ ...t }))).toEqual([
    {
      id: 1,
      coverIndex: 2,
      url: '/Music/晴天.mp3',
      title: '晴天',
      artist: null,
      album: null,
      duration: null,
      coverId: null,
      gainDb: null,
      gainPeak: null,
    },
  ]);
  expect((await db.musicGroupQueries.queryAll()).map((g) => [g.groupName, g.groupNumber])).toEqual([
    ['默认歌单', 1],
  ]);
  // The playlist was the first row of its table and so has id 1, which is the `groupId` the copied
  // track was written with.
  expect((await db.musicGroupListQueries.queryAllByGroupId(1)).map((t) => t.title)).toEqual(['晴天']);
  // SQLite adds new columns at the end, so the four of version 1 come first and the rest follow in
  // the order of the migrations.
  const columns = (await sql.query('PRAGMA table_info(LocalMusic)')).map((c) => c.name);
  expect(columns).toEqual([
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
  ]);
  // Opened again, nothing more is done.
  sql.clear();
  await AppDatabase.open(sql);
  expect(sql.calls.map((c) => c.kind)).toEqual(['execute', 'query']);
});

test('a version 1 file gets the favourite stations in one transaction and keeps every row', async () => {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  // A file as version 1 wrote it.
  await sql.batch([
    ...AppSchema.CREATE_STATEMENTS.map((s) => ({ sql: s })),
    { sql: 'PRAGMA user_version = 1' },
  ]);
  await sql.execute("INSERT INTO MusicGroup (groupName) VALUES ('默认歌单')");
  await sql.execute("INSERT INTO LocalMusic (id, url, title) VALUES (7, '/m/a.mp3', '晴天')");
  sql.clear();

  await AppDatabase.open(sql);

  // The step is looked up by name, so migrations added after it do not disturb the test. The
  // recorder was cleared and a version 1 file skips the creating batch, so batch `step` belongs to
  // migration `step`.
  const step = AppSchema.MIGRATIONS.findIndex((m) => m.name === 'favourite stations');
  const batches = sql.calls.filter((call) => call.kind === 'batch');
  // Migration 0 takes a file from version 1 to 2, hence `step + 2`. The number is written in the
  // same transaction as the step's own statements, so a file cannot claim a version whose changes
  // it lacks.
  expect(batches[step]).toEqual({
    kind: 'batch',
    statements: [
      ...AppSchema.MIGRATIONS[step].statements.map((s) => ({ sql: s })),
      { sql: `PRAGMA user_version = ${step + 2}` },
    ],
  });
  expect(await sql.query('SELECT groupName FROM MusicGroup')).toEqual([{ groupName: '默认歌单' }]);
  expect(await sql.query('SELECT id, title FROM LocalMusic')).toEqual([{ id: 7, title: '晴天' }]);
  // The count also shows that the table exists, since SQLite rejects a query on a missing table.
  expect(await sql.query('SELECT COUNT(*) AS n FROM FavouriteStation')).toEqual([{ n: 0 }]);
  expect(await sql.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION }]);
});

// The file is first brought to the current version and then taken back by hand, so whatever a
// later migration adds has to be removed here too, or that step meets columns that already exist.
test("a version 3 file's playlist copies gain the artist and cover of their track; no row is dropped", async () => {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  await AppDatabase.open(sql);
  // Back to the file as version 3 wrote it: playlist rows without the two columns, tracks without a gain.
  await sql.batch([
    { sql: 'DROP TABLE MusicGroupList' },
    { sql: 'ALTER TABLE LocalMusic DROP COLUMN replayGain' },
    { sql: 'ALTER TABLE LocalMusic DROP COLUMN replayPeak' },
    { sql: AppSchema.CREATE_STATEMENTS[2] },
    // Nor had version 3 the mark of the user's own stations.
    { sql: 'ALTER TABLE FavouriteStation DROP COLUMN own' },
    { sql: 'PRAGMA user_version = 3' },
    { sql: "INSERT INTO TrackCover (id, data) VALUES (5, 'data:image/jpeg;base64,AA')" },
    {
      sql:
        'INSERT INTO LocalMusic (id, coverIndex, url, title, artist, coverId) VALUES ' +
        "(1, 2, 'picked:k/a.mp3', '晴天', '周杰伦', 5), (2, 4, 'picked:j/a.mp3', '晴天', '别人', NULL), " +
        "(3, 6, 'picked:k2/a.mp3', '晴天', '周杰伦 (again)', NULL)",
    },
    {
      sql:
        'INSERT INTO MusicGroupList (id, groupId, coverIndex, isLocalMusic, logo, url, title) VALUES ' +
        "(1, 1, 2, 1, NULL, 'picked:k/a.mp3', '晴天'), " +
        "(2, 1, NULL, 0, '/media/logo/1.svg', 'picked:k/a.mp3', '雨声'), " +
        "(3, 1, 7, 1, NULL, 'picked:gone/b.mp3', '稻香')",
    },
  ]);

  const db = await AppDatabase.open(sql);

  expect(await sql.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION }]);
  const copies = await db.musicGroupListQueries.queryAllByGroupId(1);
  // All three tracks are titled 晴天, so a copy can find its own only by url. Row 1 matches track 1
  // and takes 周杰伦 and cover 5. Row 2 has the same url but `isLocalMusic` 0, so it gets nothing.
  // Row 3 points to a track no longer in the library and stays, with nulls.
  expect(copies.map((r) => [r.id, r.title, r.url, r.artist, r.coverId])).toEqual([
    [1, '晴天', 'picked:k/a.mp3', '周杰伦', 5],
    [2, '雨声', 'picked:k/a.mp3', null, null],
    [3, '稻香', 'picked:gone/b.mp3', null, null],
  ]);
  // The covers come as a map from cover id to image data. Rows without a cover add no entry, so
  // three rows give a map of one.
  expect(await db.musicGroupListQueries.queryCovers(1)).toEqual(new Map([[5, 'data:image/jpeg;base64,AA']]));
});

test('a version 6 file keeps its tracks and playlist copies, read without a gain; a gain stored then reads back', async () => {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  await AppDatabase.open(sql);
  // Back to the file as version 6 wrote it.
  await sql.batch([
    ...['LocalMusic', 'MusicGroupList'].flatMap((table) => [
      { sql: `ALTER TABLE ${table} DROP COLUMN replayGain` },
      { sql: `ALTER TABLE ${table} DROP COLUMN replayPeak` },
    ]),
    { sql: 'PRAGMA user_version = 6' },
    {
      sql: "INSERT INTO LocalMusic (id, coverIndex, url, title, artist) VALUES (1, 2, 'picked:k/a.mp3', '晴天', '周杰伦')",
    },
    {
      sql:
        'INSERT INTO MusicGroupList (id, groupId, coverIndex, isLocalMusic, url, title, artist) VALUES ' +
        "(1, 1, 2, 1, 'picked:k/a.mp3', '晴天', '周杰伦')",
    },
  ]);

  const db = await AppDatabase.open(sql);

  expect(await sql.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION }]);
  const [track] = await db.localMusicQueries.queryAll();
  // Null means that no gain is known. It has to stay distinct from 0, which is a valid gain in
  // decibels.
  expect([track.title, track.artist, track.gainDb, track.gainPeak]).toEqual(['晴天', '周杰伦', null, null]);
  const [copy] = await db.musicGroupListQueries.queryAllByGroupId(1);
  expect([copy.title, copy.artist, copy.gainDb, copy.gainPeak]).toEqual(['晴天', '周杰伦', null, null]);
  await db.localMusicQueries.insert([
    new LocalMusic({ url: 'picked:k/b.mp3', title: '稻香', gainDb: -6.48, gainPeak: 0.988553 }),
  ]);
  const [, tagged] = await db.localMusicQueries.queryAll();
  // SQLite keeps such numbers as 8-byte floats, the same format as a JavaScript number, so the
  // values can be compared exactly, without a tolerance.
  expect([tagged.title, tagged.gainDb, tagged.gainPeak]).toEqual(['稻香', -6.48, 0.988553]);
});

// This rests on SQLite treating table changes and `user_version` as part of a transaction: a
// rollback takes back both.
test('a failed migration leaves the file at its version, so the next open tries again', async () => {
  const inner = await NodeSqliteDriver.open();
  await inner.batch([
    ...AppSchema.CREATE_STATEMENTS.map((s) => ({ sql: s })),
    { sql: 'PRAGMA user_version = 1' },
  ]);
  // The step's transaction fails half-way: its table is made, then a statement breaks.
  const failing = Object.create(inner) as typeof inner;
  // The last statement of a step sets the version. Putting a failing query in its place lets the
  // step's real changes run first, so there is something to roll back. `execute` and `query` still
  // reach the real driver through the prototype.
  failing.batch = (statements) => inner.batch([...statements.slice(0, -1), { sql: 'SELECT * FROM nowhere' }]);
  await expect(AppDatabase.open(failing)).rejects.toThrow();
  // Every batch of this driver fails, so opening stops at the first migration and the file is
  // still at version 1.
  expect(await inner.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  expect(await inner.query("SELECT name FROM sqlite_master WHERE name = 'FavouriteStation'")).toEqual([]);
  // The same file is opened with the working driver. Anything left over from the failed step, such
  // as a column already added, could make this second run fail.
  await AppDatabase.open(inner);
  expect(await inner.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION }]);
});

test('opening a file of the current version only switches foreign keys on and leaves its rows alone', async () => {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  await AppDatabase.open(sql);
  await sql.execute("INSERT INTO MusicGroup (groupName) VALUES ('默认歌单')");
  sql.clear();

  await AppDatabase.open(sql);

  // No batch is sent, so no table is created again and no migration is repeated.
  expect(sql.calls).toEqual([
    { kind: 'execute', sql: 'PRAGMA foreign_keys = ON', params: [] },
    { kind: 'query', sql: 'PRAGMA user_version', params: [] },
  ]);
  // Exactly one playlist is found, the one inserted above: `AppDatabase.open` does not add the
  // default playlist itself.
  expect(await sql.query('SELECT groupName FROM MusicGroup')).toEqual([{ groupName: '默认歌单' }]);
});

test('each data-access object is made once and then handed out again', async () => {
  const db = await AppDatabase.open(await NodeSqliteDriver.open());
  // `toBe` compares identity. Each getter makes its object on first use and keeps it in a private
  // field, so two reads have to give the same one.
  expect(db.localMusicQueries).toBe(db.localMusicQueries);
  expect(db.musicGroupQueries).toBe(db.musicGroupQueries);
  expect(db.musicGroupListQueries).toBe(db.musicGroupListQueries);
});

// The lyrics table is left in place here, so on the way up from version 4 the lyrics step meets a
// table that already exists.
test('a version 4 file keeps its favourites, which read as stations of the server', async () => {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  await AppDatabase.open(sql);
  // Back to the file as version 4 wrote it: favourites without the mark of the user's own, tracks without gains.
  await sql.batch([
    { sql: 'ALTER TABLE FavouriteStation DROP COLUMN own' },
    ...['LocalMusic', 'MusicGroupList'].flatMap((table) => [
      { sql: `ALTER TABLE ${table} DROP COLUMN replayGain` },
      { sql: `ALTER TABLE ${table} DROP COLUMN replayPeak` },
    ]),
    { sql: 'PRAGMA user_version = 4' },
    {
      sql:
        'INSERT INTO FavouriteStation (stationKey, stationId, name, url, logo, region, type, addedAt) VALUES ' +
        "('id:7', 7, '浙江之声', '/media/zj.mp3', '', '浙江', 1, 1)",
    },
  ]);

  const db = await AppDatabase.open(sql);

  expect(await sql.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION }]);
  // `toEqual` passes over undefined fields, so a station of the server may lack `own` or have it
  // undefined, but `own: false` would fail. The key and the time of adding are used by the table
  // and are not part of what is read.
  expect(await db.favouriteStationQueries.loadAll()).toEqual([
    { stationId: 7, name: '浙江之声', url: '/media/zj.mp3', logo: '', region: '浙江', type: 1 },
  ]);
});

test('a version 5 file keeps every track and playlist row and gains an empty lyrics table', async () => {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  await AppDatabase.open(sql);
  // Back to the file as version 5 wrote it: no lyrics table, no gain columns.
  await sql.batch([
    { sql: 'DROP TABLE TrackLyrics' },
    ...['LocalMusic', 'MusicGroupList'].flatMap((table) => [
      { sql: `ALTER TABLE ${table} DROP COLUMN replayGain` },
      { sql: `ALTER TABLE ${table} DROP COLUMN replayPeak` },
    ]),
    { sql: 'PRAGMA user_version = 5' },
    {
      sql: "INSERT INTO LocalMusic (id, coverIndex, url, title, artist) VALUES (1, 2, 'picked:k/a.mp3', '晴天', '周杰伦')",
    },
    {
      sql: "INSERT INTO MusicGroupList (id, groupId, isLocalMusic, url, title) VALUES (1, 1, 1, 'picked:k/a.mp3', '晴天')",
    },
  ]);

  const db = await AppDatabase.open(sql);

  expect(await sql.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION }]);
  expect((await db.localMusicQueries.queryAll()).map((t) => [t.title, t.artist, t.url])).toEqual([
    ['晴天', '周杰伦', 'picked:k/a.mp3'],
  ]);
  expect(await sql.query('SELECT title FROM MusicGroupList')).toEqual([{ title: '晴天' }]);
  // Null stands for a track without stored lyrics. If the table had not been made, the call would
  // reject instead.
  expect(await db.localMusicQueries.lyricsOf('picked:k/a.mp3')).toBeNull();
});
