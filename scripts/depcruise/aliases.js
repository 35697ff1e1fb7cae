// The layer aliases of tsconfig.json, in the form dependency-cruiser's resolver reads.
// Paths are taken from the repository root, where dependency-cruiser runs (scripts/lint.sh), as
// is this file's own name in .dependency-cruiser.cjs.
const path = require('node:path');

const root = process.cwd();
module.exports = {
  resolve: {
    alias: {
      '@platform': path.join(root, 'src/platform'),
      '@core': path.join(root, 'src/core'),
      '@ui': path.join(root, 'src/ui'),
    },
  },
};
