import { layOutAhead, renderRowsInBackground } from './listRendering.web';

/**
 * Jest lifts the mock above this constant and lets its factory refer to it because the name starts
 * with "mock". The inner arrow reads it only when a transition starts, by which time it is set.
 */
const mockTransition = jest.fn((run: () => void) => run());
jest.mock('react', () => ({ ...jest.requireActual('react'), startTransition: (run: () => void) => mockTransition(run) }));

type Inner = { _updateCellsToRender?: () => void };
const listOf = (inner: Inner | undefined) => (inner ? { _listRef: inner } : {}) as never;

beforeEach(() => mockTransition.mockClear());

it('runs the list’s window update as a transition, once however often the list is handed over', () => {
  const update = jest.fn();
  const inner: Inner = { _updateCellsToRender: update };
  renderRowsInBackground(listOf(inner));
  // The second handover finds inBackground set and returns. Wrapped again, one update would start
  // two nested transitions and the count below would be 2.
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

describe('layOutAhead', () => {
  const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
  beforeAll(() => {
    (globalThis as unknown as { requestIdleCallback: unknown }).requestIdleCallback = (run: (typeof idle)[number]) => idle.push(run);
  });

  const row = (inPage = true) => {
    const node = document.createElement('div');
    node.style.contentVisibility = 'auto';
    if (inPage) document.body.appendChild(node);
    return node;
  };
  /** Runs the pending idle callback with `ms` of the idle period left. */
  const idlePeriod = (ms: number) => idle.shift()!({ timeRemaining: () => ms });

  it('lays rows out in idle time, one an idle period that has room for it, in the order they mounted', () => {
    const rows = [row(), row(), row()];
    rows.forEach(layOutAhead);
    // Three rows share one request, since idleAsked stays set until the callback runs.
    expect(idle).toHaveLength(1);
    idlePeriod(20);
    expect(rows.map((r) => r.style.contentVisibility)).toEqual(['visible', 'auto', 'auto']);
    // 3 ms is not above the 10 ms a row needs, so the second row keeps its place at the head of
    // the queue and another idle period is requested.
    idlePeriod(3);
    expect(rows[1].style.contentVisibility).toBe('auto');
    idlePeriod(20);
    idlePeriod(20);
    expect(rows.map((r) => r.style.contentVisibility)).toEqual(['visible', 'visible', 'visible']);
    // With no row waiting, the last callback asks for no further period.
    expect(idle).toHaveLength(0);
  });

  it('passes over rows that left the page and refs being let go', () => {
    const gone = row(false);
    const kept = row();
    layOutAhead(null);
    layOutAhead(gone);
    layOutAhead(kept);
    // One period is enough for both: a row off the page is dropped without using up the period's
    // single layout, and null was never queued.
    idlePeriod(20);
    expect(gone.style.contentVisibility).toBe('auto');
    expect(kept.style.contentVisibility).toBe('visible');
  });
});
