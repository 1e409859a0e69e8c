// The layers of src/, from the bottom up. A file may import from its own folder and from the
// folders below its own; an import that goes up a layer fails lint ("boundaries/dependencies").
// The entry (src/main.tsx, src/app.tsx) stands above them all, and nothing may import it
// ("no-restricted-imports" in eslint.config.js). The README's "Project layout" says what each folder holds.
export const LAYERS = [
  ['core', 'src/core'],
  ['platform', 'src/platform'],
  ['host', 'src/host'],
  ['api', 'src/api'],
  ['generated_code', 'src/generated_code'],
  ['db_manager', 'src/db_manager'],
  ['style', 'src/style'],
  ['model', 'src/model'],
  ['host_permissions_util', 'src/host_permissions_util'],
  ['config', 'src/config'],
  ['plugin', 'src/plugin'],
  ['brick', 'src/brick'],
  ['base_common_util', 'src/base_common_util'],
  ['ad_bridge', 'src/ad_bridge'],
  ['utils', 'src/utils'],
  ['controls', 'src/controls'],
  ['common', 'src/common'],
  ['pages', 'src/pages'],
  ['routes', 'src/routes'],
];

/** The element list of eslint-plugin-boundaries: one element type per layer, named after its folder. */
export const layerElements = LAYERS.map(([type, pattern]) => ({ type, pattern }));

/** Each layer may depend on itself and on every layer below it. */
export const layerRules = LAYERS.map(([type], index) => ({
  from: { element: { type } },
  allow: { to: { element: { type: LAYERS.slice(0, index + 1).map(([name]) => name) } } },
}));
