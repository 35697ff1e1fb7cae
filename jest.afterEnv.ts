import { clearTimers } from 'mobx-react-lite';

// Timers that would keep a worker alive once its file's tests are done: without a
// FinalizationRegistry in the test environment mobx-react-lite sweeps observers on a 10-second
// timer, and the kit hides a toast after two seconds.
afterAll(async () => {
  clearTimers();
  // Loaded here, not imported above: loaded before the test file, the kit would keep the real
  // modules that the test file's jest.mock replaces.
  (await import('./src/platform/kit/Kit')).resetKit();
});
