import { fireEvent, render, screen } from '@testing-library/react-native';

// Tests run as a phone, which would resolve the native side; these are the browser's.
const { showAlert } = jest.requireActual<typeof import('./alerts')>('./alerts.ts');
const { AlertHost } = jest.requireActual<typeof import('./AlertHost')>('./AlertHost.tsx');

describe('alerts in the browser', () => {
  it('shows one alert at a time with its named buttons and runs the chosen one', async () => {
    const yes = jest.fn();
    const back = jest.fn();
    await render(<AlertHost />);
    showAlert('Incorrect verification code', 'Send another email?', [
      { text: 'Yes', onPress: yes },
      { text: 'Try again' },
      { text: 'Back to login', style: 'cancel', onPress: back },
    ]);
    showAlert('Email code resent.');

    expect(await screen.findByText('Incorrect verification code')).toBeTruthy();
    expect(screen.getByTestId('alert-button-Try again')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-button-Back to login'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();

    expect(await screen.findByText('Email code resent.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
