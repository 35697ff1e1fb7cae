/*
 * Checks which picture address the voucher section shows, and when it shows the waiting note or
 * nothing at all. Each table row pairs props with the expected address, where null means no image,
 * and with whether the note is there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Host_URL } from '@core/environment';
import { VoucherSection } from './VoucherSection';

const shownUri = () => (screen.getByTestId('voucher-image').props.source as { uri: string }).uri;

// A back-end path gets the host in front, a full address passes unchanged, and a waiting local
// picture wins over the uploaded one.
it.each([
  ['a voucher on the back end', { url: '/uploads/v.jpg' }, `${Host_URL}/uploads/v.jpg`, false],
  ['a full address', { url: 'https://cdn.example.com/v.jpg' }, 'https://cdn.example.com/v.jpg', false],
  [
    'a waiting upload with its picture',
    { url: '/uploads/old.jpg', waiting: true, localUri: 'file:///outbox/1.jpg' },
    'file:///outbox/1.jpg',
    true,
  ],
  ['a waiting upload without a picture at hand', { url: undefined, waiting: true }, null, true],
])('%s', (_name, props, uri, waiting) => {
  const onOpen = jest.fn();
  render(<VoucherSection {...props} onOpen={onOpen} />);
  expect(screen.getByText('配送凭证')).toBeTruthy();
  if (uri) expect(shownUri()).toBe(uri);
  else expect(screen.queryByTestId('voucher-image')).toBeNull();
  expect(screen.queryByText('凭证等待上传') !== null).toBe(waiting);
  if (uri) {
    // The picture cannot be pressed while it loads, so the load event must come first.
    fireEvent(screen.getByTestId('voucher-image'), 'load');
    fireEvent.press(screen.getByTestId('voucher-picture'));
    expect(onOpen).toHaveBeenCalledWith(uri);
  }
});

it('shows nothing for an order without voucher and none waiting', () => {
  render(<VoucherSection url={undefined} onOpen={jest.fn()} />);
  expect(screen.queryByTestId('voucher-section')).toBeNull();
});
