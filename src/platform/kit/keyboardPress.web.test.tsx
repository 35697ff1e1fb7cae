/*
 * Runs the browser version of the hook in a real DOM and counts the clicks that Space causes on
 * elements of different roles. A tiny host component mounts the hook for each test and unmounts it
 * afterwards, which takes its document listener away again.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useSpaceForChoices } from './keyboardPress';

function Host() {
  useSpaceForChoices();
  return null;
}

let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Host />));
});

afterEach(() => act(() => root.unmount()));

function control(role: string, disabled = false): { element: HTMLElement; clicks: () => number } {
  const element = document.body.appendChild(document.createElement('div'));
  element.setAttribute('role', role);
  if (disabled) element.setAttribute('aria-disabled', 'true');
  element.tabIndex = 0;
  let clicks = 0;
  element.addEventListener('click', () => (clicks += 1));
  return { element, clicks: () => clicks };
}

/**
 * The event must bubble, because the hook listens on the document. A dispatched event triggers no
 * native press, so any click counted comes from the hook.
 */
const space = (target: HTMLElement) => target.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));

it.each([
  ['checkbox', false, 1],
  ['radio', false, 1],
  ['radio', true, 0],
  // A button is the browser's own business, and a plain element is not a control.
  ['button', false, 0],
  ['group', false, 0],
])('Space on a %s (disabled: %s) presses it %i times', (role, disabled, presses) => {
  const { element, clicks } = control(role, disabled);
  space(element);
  expect(clicks()).toBe(presses);
});
