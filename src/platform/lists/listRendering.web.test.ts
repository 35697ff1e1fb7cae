import { renderRowsInBackground } from './listRendering.web';

const mockTransition = jest.fn((run: () => void) => run());
jest.mock('react', () => ({ ...jest.requireActual('react'), startTransition: (run: () => void) => mockTransition(run) }));

type Inner = { _updateCellsToRender?: () => void };
const listOf = (inner: Inner | undefined) => (inner ? { _listRef: inner } : {}) as never;

beforeEach(() => mockTransition.mockClear());

it('runs the list’s window update as a transition, once however often the list is handed over', () => {
  const update = jest.fn();
  const inner: Inner = { _updateCellsToRender: update };
  renderRowsInBackground(listOf(inner));
  renderRowsInBackground(listOf(inner));
  inner._updateCellsToRender!();
  expect(update).toHaveBeenCalledTimes(1);
  expect(mockTransition).toHaveBeenCalledTimes(1);
});

it.each([
  ['no list (unmounted)', null],
  ['a list without the inner one', listOf(undefined)],
  ['an inner list without the window update', listOf({})],
])('leaves %s alone', (_name, list) => {
  expect(() => renderRowsInBackground(list)).not.toThrow();
  expect(mockTransition).not.toHaveBeenCalled();
});
