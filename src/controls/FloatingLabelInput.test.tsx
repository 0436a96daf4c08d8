import { lightColors as colors } from '@/theme/colors';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { processColor, StyleSheet, TextInput } from 'react-native';

import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
import { systemMotion } from './testing/systemMotion';

const textStyle = { fontSize: 16, lineHeight: 20, color: '#111111', fontFamily: 'Nunito-Regular' };
const labelTextStyle = {
  fontSize: 11,
  lineHeight: 13,
  color: '#777777',
  fontFamily: 'Nunito-Bold',
};

type Overrides = Partial<FloatingLabelInputProps>;

function Field({ initial = '', ...overrides }: Overrides & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <FloatingLabelInput
      testID="field"
      label="User name"
      value={value}
      onChangeText={setValue}
      textStyle={textStyle}
      labelTextStyle={labelTextStyle}
      {...overrides}
    />
  );
}

const label = () => screen.getByText('User name', { includeHiddenElements: true });
// Phones give the colour on its way between the two ("rgba(…)"), the browser as it is written.
const labelColour = () => processColor(StyleSheet.flatten(label().props.style).color);
const input = () => screen.getByTestId('field');
const settle = () => act(() => jest.advanceTimersByTime(300));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FloatingLabelInput', () => {
  it('shows the label raised from the start when the field is filled', async () => {
    await render(<Field initial="morag" />);
    expect(label()).toHaveStyle({ top: 0, fontSize: 11, fontFamily: 'Nunito-Bold' });
    expect(labelColour()).toBe(processColor('#777777'));
  });

  it('rests the label in the input line when empty and raises it on focus', async () => {
    await render(<Field />);
    expect(label()).toHaveStyle({ fontSize: 16, lineHeight: 20, fontFamily: 'Nunito-Regular' });
    await fireEvent(input(), 'focus');
    await settle();
    expect(label()).toHaveStyle({
      top: 0,
      fontSize: 11,
      lineHeight: 13,
      fontFamily: 'Nunito-Bold',
    });
  });

  it('keeps the label raised while a focused field is emptied, and lowers it on blur', async () => {
    await render(<Field initial="morag" />);
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), '');
    await settle();
    expect(label()).toHaveStyle({ fontSize: 11 });
    await fireEvent(input(), 'blur');
    await settle();
    expect(label()).toHaveStyle({ fontSize: 16, fontFamily: 'Nunito-Regular' });
  });

  it.each<[string, Overrides, string, string]>([
    [
      'both colours given',
      { lineColor: '#2255FF', lineActiveColor: '#091123' },
      '#2255FF',
      '#091123',
    ],
    ['only lineColor given', { lineColor: '#2255FF' }, '#2255FF', '#2255FF'],
    ['no colour given', {}, '#111111', '#111111'],
  ])('draws the underline with %s', async (_, colours, whileFocused, otherwise) => {
    await render(<Field {...colours} />);
    expect(input()).toHaveStyle({ borderBottomColor: otherwise, borderBottomWidth: 1 });
    await fireEvent(input(), 'focus');
    expect(input()).toHaveStyle({ borderBottomColor: whileFocused, borderBottomWidth: 2 });
  });

  it('falls back to a black underline when the text style has no colour', async () => {
    await render(<Field textStyle={{ fontSize: 16 }} />);
    expect(input()).toHaveStyle({ borderBottomColor: colors.black });
  });

  it('draws the label with its own style, unmoved, without animation', async () => {
    await render(<Field animate={false} />);
    expect(label()).toHaveStyle({ top: 0, fontSize: 11, color: '#777777' });
  });

  it('offers focus() for the form to move the keyboard into the field', async () => {
    const ref = { current: null as { focus(): void } | null };
    await render(<Field ref={ref} />);
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    await act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('FloatingLabelInput with reduced motion', () => {
  // Phones move the label frame by frame, the browser by a transition: neither may glide.
  const transition = () => StyleSheet.flatten(label().props.style).transitionDuration;

  it('jumps the label up on focus and back down on blur, with no move in between', async () => {
    const motion = systemMotion(true);
    await render(<Field />);
    await motion.settle();
    await fireEvent(input(), 'focus');
    // No time has passed: the label is already where it belongs.
    expect(label()).toHaveStyle({ top: 0, fontSize: 11, fontFamily: 'Nunito-Bold' });
    expect(labelColour()).toBe(processColor('#777777'));
    expect([undefined, '0ms']).toContain(transition());
    await fireEvent(input(), 'blur');
    expect(label()).toHaveStyle({ fontSize: 16, lineHeight: 20, fontFamily: 'Nunito-Regular' });
  });

  it('stops gliding as soon as the player turns the setting on', async () => {
    const motion = systemMotion(false);
    await render(<Field />);
    await motion.settle();
    expect(['200ms', undefined]).toContain(transition());
    await motion.change(true);
    await fireEvent(input(), 'focus');
    expect(label()).toHaveStyle({ fontSize: 11 });
    expect([undefined, '0ms']).toContain(transition());
  });
});
