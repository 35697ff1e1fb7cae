/*
 * Checks which inputs reach the platform toast and which are swallowed. Kit is a mock, so
 * ToastInfo runs as written up to its last step, and each row compares the texts handed to that
 * mock.
 */
import { Kit } from '@platform/kit';
import { ToastInfo } from './toast';
import { kTokenErrorMsg, NetworkError, TokenError } from './errors';

jest.mock('@platform/kit', () => ({ Kit: { toast: jest.fn() } }));
/**
 * Keeps the first argument of each call, so the 2000 duration is not compared.
 */
const shown = () => jest.mocked(Kit.toast).mock.calls.map(([text]) => text);

beforeEach(() => jest.mocked(Kit.toast).mockClear());

it.each([
  ['the marker text', kTokenErrorMsg],
  ['a token error', new TokenError()],
  ['a token error from another device', new TokenError(true)],
  ['a plain error carrying the marker', new Error(kTokenErrorMsg)],
  ['the marker inside a longer text', `Error: ${kTokenErrorMsg}`],
  ['an empty text', ''],
  ['nothing', undefined],
])('shows nothing for %s', (_n, message) => {
  ToastInfo(message);
  expect(shown()).toEqual([]);
});

it.each([
  ['a text', '保存成功', '保存成功'],
  ['an error, by its message only', new NetworkError(), '网络错误'],
  ['a number', 404, '404'],
])('shows %s', (_n, message, text) => {
  ToastInfo(message);
  expect(shown()).toEqual([text]);
});
