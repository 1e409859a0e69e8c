// The rooms of src/ and who may import whom. The README's "Project layout" draws the same graph.
//
// Floors are shared code that knows no feature. Features are the app's screens and services, each
// in src/features/<name>/ with one front door, its index.ts: another feature imports only that
// file, never its inner ones. The app (src/app/) wires everything together and nothing imports it.
// Tests and testing/ helpers may reach across (a test wires real pieces of several rooms together).

/** Each floor and the floors it may import. */
export const FLOORS = {
  core: [],
  media: ['core'],
  platform: ['core', 'media'],
  config: ['core', 'platform'],
  host: ['core', 'platform', 'config'],
  api: ['core', 'platform', 'config'],
  ui: ['core', 'media', 'platform', 'config'],
};

/** Each feature and the features whose front door it may import; every feature may use every floor. */
export const FEATURES = {
  ads: [],
  player: [],
  radio: ['ads', 'player'],
  library: ['ads', 'player'],
  metronome: ['ads', 'player'],
  profile: ['ads', 'library'],
  start: ['ads', 'library', 'profile'],
};

const floorNames = Object.keys(FLOORS);
const featureNames = Object.keys(FEATURES);

/** The element list of eslint-plugin-boundaries: the app, each floor and each feature is a room. */
export const roomElements = [
  { type: 'app', pattern: 'src/app' },
  ...floorNames.map((floor) => ({ type: floor, pattern: `src/${floor}` })),
  ...featureNames.map((feature) => ({ type: feature, pattern: `src/features/${feature}` })),
];

/** The policies of "boundaries/dependencies": everything not allowed here is refused. */
export const roomPolicies = [
  { from: { element: { type: 'app' } }, allow: { to: { element: { type: '*' } } } },
  ...floorNames.map((floor) => ({
    from: { element: { type: floor } },
    allow: { to: { element: { type: [floor, ...FLOORS[floor]] } } },
  })),
  ...featureNames.map((feature) => ({
    from: { element: { type: feature } },
    allow: {
      to: {
        element: [
          { type: [feature, ...floorNames] },
          // Another feature only through its front door.
          ...FEATURES[feature].map((other) => ({ type: other, fileInternalPath: 'index.ts' })),
        ],
      },
    },
  })),
];
