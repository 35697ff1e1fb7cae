/*
 * Tests the code field through a stateful wrapper, because the field keeps no digits itself: a
 * change goes out through `onChangeText` and shows in the cells only once it returns as `value`.
 * `cells()` joins the four cells with bars, so a typed 12 reads `1|2||`.
 */
import { useState } from 'react';
import { TextInput } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { VerityCodeField } from './VerityCodeField';

function Field({ onChange }: { onChange: (t: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <VerityCodeField
      value={value}
      cellCount={4}
      onChangeText={(t) => {
        setValue(t);
        onChange(t);
      }}
    />
  );
}

const cellText = (i: number) => within(screen.getByTestId(`verity-code-cell-${i}`)).queryByText(/\d/)?.props.children ?? '';
const cells = () => [0, 1, 2, 3].map(cellText).join('|');

// The cursor cell blinks on a repeating 500 ms timer, which fake timers hold still during a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VerityCodeField', () => {
  it('fills one cell a digit, drops what is not a digit and gives up the focus when full', () => {
    const onChange = jest.fn();
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    render(<Field onChange={onChange} />);
    const input = screen.getByTestId('verity-code-input');
    expect(input.props.autoFocus).toBe(true);

    // The letter is stripped, leaving 2 digits of 4, so the focus stays.
    fireEvent.changeText(input, '12a');
    expect(onChange).toHaveBeenLastCalledWith('12');
    expect(cells()).toBe('1|2||');
    expect(blur).not.toHaveBeenCalled();

    fireEvent.changeText(input, '1234');
    expect(cells()).toBe('1|2|3|4');
    expect(blur).toHaveBeenCalledTimes(1);
    blur.mockRestore();
  });

  it('clears the tapped cell and the ones after it', () => {
    const onChange = jest.fn();
    render(<Field onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('verity-code-input'), '1234');
    // Cell 1 is below the 4 typed digits, so the value is cut to `slice(0, 1)`, the first digit.
    fireEvent.press(screen.getByTestId('verity-code-cell-1'));
    expect(onChange).toHaveBeenLastCalledWith('1');
    expect(cells()).toBe('1|||');
    // An empty cell past the typed digits changes nothing.
    onChange.mockClear();
    fireEvent.press(screen.getByTestId('verity-code-cell-3'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
