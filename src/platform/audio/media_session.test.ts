import { BrowserMediaSession } from './media_session';

/** What a `MediaMetadata` of the browser was made with. */
class RecordedMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

function session() {
  return {
    metadata: null,
    playbackState: 'none',
    setActionHandler: () => undefined,
  } as unknown as MediaSession; // only the members the port touches
}

beforeEach(() => vi.stubGlobal('MediaMetadata', RecordedMetadata));
afterEach(() => vi.unstubAllGlobals());

test.each<[string | null, MediaImage[]]>([
  ['drawable/icon_music_cover3.png', [{ src: 'https://app.example/drawable/icon_music_cover3.png' }]],
  ['https://img.example/rain.png', [{ src: 'https://img.example/rain.png' }]],
  // A malformed picture address from the server: the title still shows, without a picture.
  ['http://[bad', []],
  [null, []],
])('the picture %s is shown as %j next to the title', (artworkUrl, artwork) => {
  const media = session();
  const port = new BrowserMediaSession(media, 'https://app.example/index.html');
  expect(() => port.setMetadata('雨声', artworkUrl)).not.toThrow();
  expect((media.metadata as unknown as RecordedMetadata).init).toEqual({ title: '雨声', artwork });
});
