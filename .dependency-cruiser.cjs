// The layer rules of docs/architecture.md, checked on every import (type-only ones too).
const FEATURE_NAMES = 'signin|orders|home|fleet|me|device';
/**
 * The parentheses matter: this is the first capture group of the `from` pattern in
 * features-meet-through-index, and `$1` in that rule's `pathNot` stands for the folder it caught.
 * When src/orders/list.ts imports src/orders/card.ts, `$1` is orders and the import passes;
 * src/fleet/card.ts is reported, while src/fleet/index.ts passes through the second `pathNot`
 * pattern. Putting another group before this one in that `from` path would shift the number. A new
 * feature folder has to be added to FEATURE_NAMES, since a folder missing there is matched by none
 * of the patterns built from the two constants.
 */
const FEATURES = `(${FEATURE_NAMES})`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles make load order matter and keep modules from being understood alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-nothing-above',
      severity: 'error',
      comment: 'src/platform/ is the bottom layer: libraries only.',
      from: { path: '^src/platform/' },
      to: { path: `^src/(core|ui|app|${FEATURE_NAMES})/` },
    },
    {
      name: 'core-imports-nothing-above',
      severity: 'error',
      comment: 'src/core/ may use src/platform/ only.',
      from: { path: '^src/core/' },
      to: { path: `^src/(ui|app|${FEATURE_NAMES})/` },
    },
    {
      name: 'ui-imports-nothing-above',
      severity: 'error',
      comment: 'src/ui/ may use src/core/ and src/platform/ only; controls take callbacks instead of navigating.',
      from: { path: '^src/ui/' },
      to: { path: `^src/(app|${FEATURE_NAMES})/` },
    },
    {
      name: 'features-meet-through-index',
      severity: 'error',
      comment: "A feature uses another only through that feature's index.ts, or its screens.ts from what loads after start-up.",
      from: { path: `^src/${FEATURES}/` },
      to: { path: `^src/${FEATURES}/`, pathNot: ['^src/$1/', `^src/${FEATURES}/(index|screens)\\.ts$`] },
    },
    {
      name: 'start-up-never-imports-screens',
      severity: 'error',
      comment:
        "A feature's screens.ts loads after the first screen, through src/app/deferred.tsx alone: what start-up loads never imports one.",
      from: { path: [`^src/${FEATURES}/(index|routes)\\.ts$`, '^src/(app|core|ui|platform)/'], pathNot: '^src/app/deferred\\.tsx$' },
      to: { path: `^src/${FEATURES}/screens\\.ts$` },
    },
    {
      name: 'only-the-entry-imports-app',
      severity: 'error',
      comment: 'src/app/ is the composition root; only the entry file imports it.',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'src-never-imports-server',
      severity: 'error',
      comment: 'The app knows the back end only through HTTP.',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-never-imports-src',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|coverage|bench/bare/dist)/' },
    // dependency-cruiser 16 (the line that runs on Node 20) reads TypeScript only up to 5.x: sources go
    // through Babel's TypeScript preset instead, with a plugin that keeps type-only imports in view.
    // Not scanning .ts folders by itself then, it is handed the file list (scripts/lint.sh).
    babelConfig: { fileName: 'scripts/depcruise/babel.config.json' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
