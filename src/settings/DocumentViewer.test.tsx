import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DocumentViewer } from './DocumentViewer';

type LoadRequest = (request: { url: string }) => boolean;

describe('DocumentViewer', () => {
  it('shows the terms of use for an unknown type, with scripts and storage off', async () => {
    await render(<DocumentViewer type="faq" visible onClose={jest.fn()} />);
    const page = screen.getByTestId('document-viewer-page');
    expect(page.props.source.uri).toMatch(/\/terms18-07-09\.html$/);
    expect(page.props).toMatchObject({ javaScriptEnabled: false, domStorageEnabled: false });
  });

  it('hands web links to the system and keeps showing the document', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<DocumentViewer type="licences" visible onClose={jest.fn()} />);
    const page = screen.getByTestId('document-viewer-page');
    const request = page.props.onShouldStartLoadWithRequest as LoadRequest;

    expect(request({ url: page.props.source.uri })).toBe(true);
    expect(request({ url: 'https://example.org/project' })).toBe(false);
    // The licence texts come from the packages: their links pass the app's link rule.
    expect(request({ url: 'javascript:alert(1)' })).toBe(false);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.org/project'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('document-viewer-page').props.source.uri).toMatch(/licences\.html$/);
  });

  it('closes through its cross', async () => {
    const onClose = jest.fn();
    await render(<DocumentViewer type="privacy" visible onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('document-viewer-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
