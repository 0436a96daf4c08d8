import { Dimensions } from 'react-native';

import type { LayoutWidth } from './layoutWidth.types';

// Jest runs as a phone; the browser's side is the plain file.
const web = jest.requireActual<{ layoutWidth: LayoutWidth }>('./layoutWidth.ts');
const phone = jest.requireActual<{ layoutWidth: LayoutWidth }>('./layoutWidth.native.ts');

function windowOf(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}
afterEach(() => jest.restoreAllMocks());

describe('the width the app is laid out for', () => {
  it.each([
    [390, 390],
    [480, 480],
    [1280, 480],
    [1920, 480],
  ])('in a browser window %d wide is %d', (window, width) => {
    windowOf(window);
    expect(web.layoutWidth()).toBe(width);
  });

  it('is the whole window on a tablet', () => {
    windowOf(1024);
    expect(phone.layoutWidth()).toBe(1024);
  });
});
