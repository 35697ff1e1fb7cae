import { configure } from '@testing-library/react-native/pure';
import { clearTimers } from 'mobx-react-lite';

// `findBy…` and `waitFor` wait for an outcome, not for a speed: a busy machine needs longer than
// the default second.
configure({ asyncUtilTimeout: 5000 });

// Timers that would keep a worker alive once its file's tests are done: without a
// FinalizationRegistry in the test environment mobx-react-lite sweeps observers on a 10-second
// timer, and the kit hides a toast after two seconds.
afterAll(() => {
  clearTimers();
  // Required here, not imported above: loaded before the test file, the kit would escape the
  // file's own mocks of what it uses.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/platform/kit/Kit') as typeof import('./src/platform/kit/Kit')).resetKit();
});
