import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps, useState } from 'react';

import type { LegalDocumentType } from './legalDocuments';
import { SettingsMenu } from './SettingsMenu';

type MenuProps = Omit<
  ComponentProps<typeof SettingsMenu>,
  'document' | 'onOpenDocument' | 'onCloseDocument'
>;

/** The menu with the document it shows kept here, as the settings screen keeps it. */
function MenuWithDocuments(props: MenuProps) {
  const [document, setDocument] = useState<LegalDocumentType>();
  return (
    <SettingsMenu
      {...props}
      document={document}
      onOpenDocument={setDocument}
      onCloseDocument={() => setDocument(undefined)}
    />
  );
}

// The native web view cannot run here; a plain view keeps its props for the test to read.

async function renderMenu() {
  const onClose = jest.fn();
  const onDelete = jest.fn();
  const onSignOut = jest.fn();
  await render(
    <MenuWithDocuments visible onClose={onClose} onSignOut={onSignOut} onDelete={onDelete} />,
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
      <MenuWithDocuments
        visible={false}
        onClose={jest.fn()}
        onSignOut={jest.fn()}
        onDelete={jest.fn()}
      />,
    );
    expect(screen.queryByText('Terms of Use')).toBeNull();
  });
});
