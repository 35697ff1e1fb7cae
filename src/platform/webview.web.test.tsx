import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWebView } from './webview';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('shows the page in a frame and reports when it has loaded', () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const onLoadEnd = jest.fn();
  act(() => root.render(<AppWebView source={{ uri: 'https://example.test/agreement' }} testID="page" onLoadEnd={onLoadEnd} />));
  const frame = container.querySelector('iframe');
  expect(frame?.getAttribute('src')).toBe('https://example.test/agreement');
  expect(frame?.dataset.testid).toBe('page');
  act(() => void frame?.dispatchEvent(new Event('load')));
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  act(() => root.unmount());
});
