import { showAlert } from './alerts.web';

describe('browser alerts', () => {
  const yes = jest.fn();
  const back = jest.fn();

  beforeEach(() => {
    yes.mockClear();
    back.mockClear();
    window.alert = jest.fn();
  });

  it('shows title and text in one alert and runs its only button', () => {
    const bye = jest.fn();
    showAlert('Deleted', 'The account was deleted. Come back later!', [
      { text: 'Bye', onPress: bye },
    ]);
    expect(window.alert).toHaveBeenCalledWith(
      'Deleted\n\nThe account was deleted. Come back later!',
    );
    expect(bye).toHaveBeenCalled();
  });

  it.each([
    ['OK runs the first choice', true, yes],
    ['Cancel runs the cancel button', false, back],
  ])('%s', (_case, confirmed, expected) => {
    window.confirm = jest.fn(() => confirmed);
    showAlert('Incorrect verification code', 'Send another email?', [
      { text: 'Yes', onPress: yes },
      { text: 'Try again' },
      { text: 'Back to login', style: 'cancel', onPress: back },
    ]);
    expect(expected).toHaveBeenCalledTimes(1);
    expect(yes.mock.calls.length + back.mock.calls.length).toBe(1);
  });
});
