/*
 * Checks `BrowserMediaSession` against a plain object in place of the browser's session.
 * `setMetadata` leaves its result on that object, wrapped in a recording class that replaces the
 * global `MediaMetadata` around each test. Remote controls travel the other way: `setActions` puts
 * handlers into a map the test owns, and the test calls them as the system would.
 */
import { BrowserMediaSession } from './media_session';

/** What a `MediaMetadata` of the browser was made with. */
class RecordedMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

function session(handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>()) {
  return {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      // A cleared action stays in the map with null, which tells it apart from one that was never
      // registered.
      handlers.set(action, handler);
    },
  } as unknown as MediaSession; // only the members the port touches
}

// `setMetadata` returns early where `MediaMetadata` is undefined, so without the stub nothing
// would be recorded.
beforeEach(() => vi.stubGlobal('MediaMetadata', RecordedMetadata));
afterEach(() => vi.unstubAllGlobals());

test.each<[string | null, MediaImage[]]>([
  ['drawable/icon_music_cover3.png', [{ src: 'https://app.example/drawable/icon_music_cover3.png' }]],
  ['https://img.example/rain.png', [{ src: 'https://img.example/rain.png' }]],
  // A malformed picture address from the server: the title still shows, without a picture.
  ['http://[bad', []],
  [null, []],
])('the picture %s is shown as %j next to the title and artist', (artworkUrl, artwork) => {
  const media = session();
  const port = new BrowserMediaSession(media, 'https://app.example/index.html');
  expect(() => port.setMetadata('雨声', artworkUrl, '自然之声')).not.toThrow();
  // `album` is left out on purpose: the port adds it only when it is not empty, and an empty
  // string here would fail the comparison.
  expect((media.metadata as unknown as RecordedMetadata).init).toEqual({
    title: '雨声',
    artist: '自然之声',
    artwork,
  });
});

test('the remote controls reach the actions until their disposer clears them', () => {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  const port = new BrowserMediaSession(session(handlers), 'https://app.example/index.html');
  const done: string[] = [];
  const dispose = port.setActions({
    play: () => done.push('play'),
    pause: () => done.push('pause'),
    previous: () => done.push('previous'),
    next: () => done.push('next'),
  });
  for (const action of ['play', 'pause', 'previoustrack', 'nexttrack'] as const) {
    handlers.get(action)!({ action });
  }
  expect(done).toEqual(['play', 'pause', 'previous', 'next']);
  dispose();
  // A map keeps the order of first insertion, so this also fixes the order of registration.
  expect([...handlers]).toEqual([
    ['play', null],
    ['pause', null],
    ['previoustrack', null],
    ['nexttrack', null],
  ]);
});

test('without a media session the actions go nowhere and their disposer does nothing', () => {
  const port = new BrowserMediaSession(undefined, 'https://app.example/index.html');
  const dispose = port.setActions({ play: vi.fn(), pause: vi.fn(), previous: vi.fn(), next: vi.fn() });
  expect(() => dispose()).not.toThrow();
});
