import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsMenu } from './SettingsMenu';

// The native web view cannot run here; a plain view keeps its props for the test to read.

async function renderMenu() {
  const onClose = jest.fn();
  const onDelete = jest.fn();
  const onSignOut = jest.fn();
  await render(
    <SettingsMenu visible onClose={onClose} onSignOut={onSignOut} onDelete={onDelete} />,
  );
  return { onClose, onDelete, onSignOut };
}

const shownDocument = () =>
  (screen.getByTestId('document-viewer-page').props.source as { uri: string }).uri;

describe('SettingsMenu', () => {
  it.each([
    ['settings-menu-terms', 'terms18-07-09.html'],
    ['settings-menu-privacy', 'privacypolicy18-06-20.html'],
    ['settings-menu-licences', 'licences.html'],
  ])('%s shows %s over the menu, and the cross returns to the menu', async (button, file) => {
    const { onClose } = await renderMenu();
    expect(screen.queryByTestId('document-viewer')).toBeNull();

    await fireEvent.press(screen.getByTestId(button));
    expect(shownDocument().endsWith(`/${file}`)).toBe(true);

    await fireEvent.press(screen.getByTestId('document-viewer-close'));
    expect(screen.queryByTestId('document-viewer')).toBeNull();
    expect(screen.getByTestId('settings-menu')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks for deletion without closing, and closes only on "Close"', async () => {
    const { onClose, onDelete } = await renderMenu();
    await fireEvent.press(screen.getByText('Delete my personal data'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Close')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('signs out from its own button', async () => {
    const { onSignOut, onDelete } = await renderMenu();
    await fireEvent.press(screen.getByText('Sign out'));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('ignores the system back key in the menu and in the viewer', async () => {
    const { onClose } = await renderMenu();
    await fireEvent.press(screen.getByTestId('settings-menu-privacy'));
    await fireEvent(screen.getByTestId('document-viewer'), 'requestClose');
    await fireEvent(screen.getByTestId('settings-menu'), 'requestClose');
    expect(shownDocument().endsWith('/privacypolicy18-06-20.html')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing while not visible', async () => {
    await render(
      <SettingsMenu
        visible={false}
        onClose={jest.fn()}
        onSignOut={jest.fn()}
        onDelete={jest.fn()}
      />,
    );
    expect(screen.queryByText('Terms of Use')).toBeNull();
  });
});
