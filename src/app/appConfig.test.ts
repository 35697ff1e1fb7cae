import path from 'node:path';
import config from '../../app.config';

// Expo's CLI as `expo export` and `expo start` run it.
const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a file of the CLI's, not a module it exports
const { getRouterDirectoryModuleIdWithManifest } = require(path.join(cli, 'build/src/start/server/metro/router'));

describe('the Expo config', () => {
  it("leaves Expo's CLI nothing to guess about a router root, so a build prints nothing about one", () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      getRouterDirectoryModuleIdWithManifest(path.resolve(__dirname, '../..'), config);
      expect(log.mock.calls.flat().join('\n')).not.toMatch(/Expo Router/);
    } finally {
      log.mockRestore();
    }
  });
});
