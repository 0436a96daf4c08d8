import { Share } from 'react-native';

import { showAlert } from './alerts';
import { openShareSheet } from './Share';

jest.mock('./alerts', () => ({ showAlert: jest.fn() }));

// Each test project resolves the seam as its build does: iOS, Android or the browser.
const file = require.resolve('./Share').split('/').pop();
const content = {
  message: 'I had fun at Edinburgh Castle.',
  url: 'https://cairnwalk.test/',
  title: 'T',
};
const whole = 'I had fun at Edinburgh Castle. https://cairnwalk.test/';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showAlert).mockClear();
  delete (globalThis as { navigator?: unknown }).navigator;
  delete (globalThis as { document?: unknown }).document;
});

(file === 'Share.native.ts' ? describe : describe.skip)('sharing on iOS', () => {
  it('hands the address apart, as the share sheet takes it', () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    openShareSheet(content, { dialogTitle: 'D' });
    expect(share.mock.calls[0][0]).toMatchObject({ message: content.message, url: content.url });
  });
});

(file === 'Share.android.ts' ? describe : describe.skip)('sharing on Android', () => {
  it('puts the address inside the message, the only part Android passes on', () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    openShareSheet(content, { dialogTitle: 'D' });
    expect(share.mock.calls[0][0]).toEqual({ message: whole, title: 'T' });
    expect(share.mock.calls[0][1]).toMatchObject({ dialogTitle: 'D' });
  });
});

(file === 'Share.ts' ? describe : describe.skip)(
  'sharing in a browser without a share sheet',
  () => {
    function browser(clipboard?: { writeText: jest.Mock }, execCommand?: jest.Mock) {
      Object.assign(globalThis, { navigator: { clipboard } });
      if (execCommand) {
        const field = {
          value: '',
          style: {},
          setAttribute: jest.fn(),
          select: jest.fn(),
          remove: jest.fn(),
        };
        Object.assign(globalThis, {
          document: { body: { appendChild: jest.fn() }, createElement: () => field, execCommand },
        });
        return field;
      }
      return undefined;
    }

    it('copies the message with the address and says so', async () => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      browser({ writeText });
      openShareSheet(content, { dialogTitle: 'D' });
      await settle();
      expect(writeText).toHaveBeenCalledWith(whole);
      expect(showAlert).toHaveBeenCalledWith(
        'Copied to the clipboard',
        'Paste it wherever you want to share it.',
      );
    });

    it.each([
      ['the page is given no clipboard', undefined],
      ['the clipboard refuses', { writeText: jest.fn().mockRejectedValue(new Error('denied')) }],
    ])('copies by selection when %s', async (_case, clipboard) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const execCommand = jest.fn(() => true);
      const field = browser(clipboard, execCommand);
      openShareSheet(content, { dialogTitle: 'D' });
      await settle();
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(field?.value).toBe(whole);
      expect(field?.remove).toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledWith('Copied to the clipboard', expect.any(String));
    });

    it('shows the message to copy by hand when nothing can copy it', async () => {
      browser(
        undefined,
        jest.fn(() => false),
      );
      openShareSheet(content, { dialogTitle: 'D' });
      await settle();
      expect(showAlert).toHaveBeenCalledWith('Sharing is not available', whole);
    });
  },
);
