import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SpinningImageProps } from './SpinningImage.types';

// The browser's side, whatever the test project resolves; the phones' is in CloseButton.test.tsx.
const { SpinningImage } =
  jest.requireActual<typeof import('./SpinningImage')>('./SpinningImage.tsx');

const icon = require('../assets/generated/controls/close-dark.png');

function Spinner(props: Partial<SpinningImageProps>) {
  return <SpinningImage testID="icon" source={icon} spinning turnDuration={500} {...props} />;
}

const drawn = () => StyleSheet.flatten(screen.getByTestId('icon').props.style);

describe('SpinningImage in the browser', () => {
  it('turns the image whole turns at an even speed, endlessly, once spinning', async () => {
    await render(<Spinner style={{ width: 12 }} />);
    expect(drawn()).toMatchObject({
      width: 12,
      animationKeyframes: [
        { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
      ],
      animationDuration: '500ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
  });

  it('holds the image still until it spins', async () => {
    await render(<Spinner spinning={false} />);
    expect(drawn()).not.toHaveProperty('animationKeyframes');
    expect(drawn()).not.toHaveProperty('animationDuration');
  });
});
