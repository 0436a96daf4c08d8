import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { keyActivation, LINK_KEYS, TOGGLE_KEYS } from './keyActivation';
import { ModalCard } from './ModalCard';
import { PopInButton } from './PopInButton';
import { systemMotion } from './testing/systemMotion';

const opacityOf = (testID: string) => {
  let node = screen.getByTestId(testID).parent;
  while (node && node.props.style?.opacity === undefined) node = node.parent;
  return node?.props.style.opacity;
};

afterEach(() => jest.restoreAllMocks());

describe('reduced motion', () => {
  it.each([
    [false, 'slide'],
    [true, 'fade'],
  ])('with reduced motion %p, a dialog comes in by %p', async (reduced, animation) => {
    const motion = systemMotion(reduced);
    await render(
      <ModalCard testID="menu" visible>
        <Text>Menu</Text>
      </ModalCard>,
    );
    await motion.settle();
    expect(screen.getByTestId('menu').props.animationType).toBe(animation);
  });

  it('follows the setting when the player changes it while the dialog is open', async () => {
    const motion = systemMotion(false);
    await render(
      <ModalCard testID="menu" visible>
        <Text>Menu</Text>
      </ModalCard>,
    );
    await motion.change(true);
    expect(screen.getByTestId('menu').props.animationType).toBe('fade');
  });

  it('shows a pop-in button whole at once instead of fading and swelling it in', async () => {
    const motion = systemMotion(true);
    await render(<PopInButton testID="go" text="Get points" onPress={() => {}} />);
    await motion.settle();
    // Nothing around it is see-through.
    expect(opacityOf('go')).toBeUndefined();
  });

  it('pops the button in from nothing when motion is allowed', async () => {
    const motion = systemMotion(false);
    await render(<PopInButton testID="go" text="Get points" onPress={() => {}} />);
    await motion.settle();
    expect(opacityOf('go')).toBe(0);
  });
});

describe('keys in the browser', () => {
  const key = (name: string) => ({
    key: name,
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
  });

  it('works a link with Enter and Space and a check box with Space only, and keeps the page still', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const follow = jest.fn();
    const toggle = jest.fn();
    const link = keyActivation(follow, LINK_KEYS) as { onKeyDownCapture(e: unknown): void };
    const box = keyActivation(toggle, TOGGLE_KEYS) as { onKeyDownCapture(e: unknown): void };

    const space = key(' ');
    link.onKeyDownCapture(key('Enter'));
    link.onKeyDownCapture(space);
    link.onKeyDownCapture(key('Tab'));
    box.onKeyDownCapture(key('Enter'));
    box.onKeyDownCapture(key(' '));

    expect(follow).toHaveBeenCalledTimes(2);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(space.preventDefault).toHaveBeenCalled();
  });

  it('adds nothing on phones, whose screen readers work the controls themselves', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(keyActivation(() => {}, LINK_KEYS)).toEqual({});
  });
});
