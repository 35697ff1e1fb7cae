/*
 * Checks two inputs through what a user can see and touch. The first group drives `Input` inside a
 * small stateful parent, to follow the clear button through edits, a clear and an emptied field.
 * The second taps the eye of `PasswordInput` and reads the hidden flag from the field.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Input } from './Input';
import { PasswordInput } from './PasswordInput';

/**
 * Keeps the value in state, so the field reads empty after a clear only if the clear is reported
 * through `onChangeText`.
 */
function Controlled({ initial, onChange }: { initial: string; onChange: (t: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <Input
      testID="field"
      value={value}
      onChangeText={(t) => {
        setValue(t);
        onChange(t);
      }}
    />
  );
}

describe('Input', () => {
  it('shows the clear button only after an edit that leaves text, and clearing reports the empty text', () => {
    const onChange = jest.fn();
    render(<Controlled initial="13800000001" onChange={onChange} />);
    // Set from outside: nothing to clear yet.
    expect(screen.queryByTestId('field-clear')).toBeNull();

    // This goes through the field's change handler and so counts as an edit; the ten digits left
    // make the button appear.
    fireEvent.changeText(screen.getByTestId('field'), '1380000000');
    fireEvent.press(screen.getByTestId('field-clear'));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('field').props.value).toBe('');
    expect(screen.queryByTestId('field-clear')).toBeNull();
  });

  it('hides the clear button when an edit leaves the text empty', () => {
    render(<Controlled initial="" onChange={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('field'), '1');
    expect(screen.getByTestId('field-clear')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), '');
    expect(screen.queryByTestId('field-clear')).toBeNull();
  });
});

describe('PasswordInput', () => {
  it('starts hidden and each tap on the eye flips it', () => {
    render(<PasswordInput testID="pw" value="secret" onChangeText={() => undefined} />);
    // A function, because each tap re-renders the field and a value read once would be stale.
    const hidden = () => screen.getByTestId('pw').props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(hidden()).toBe(true);
  });
});
