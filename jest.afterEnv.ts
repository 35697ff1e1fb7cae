import { clearTimers } from 'mobx-react-lite';
import { resetKit } from './src/platform/kit/Kit';

// Timers that would keep a worker alive once its file's tests are done: without a
// FinalizationRegistry in the test environment mobx-react-lite sweeps observers on a 10-second
// timer, and the kit hides a toast after two seconds.
afterAll(() => {
  clearTimers();
  resetKit();
});
