import { Dimensions } from 'react-native';

import type { ColumnWidth, LayoutWidth } from './layoutWidth.types';

// Jest runs as a phone; the browser's side is the plain file.
type Module = { layoutWidth: LayoutWidth; columnWidth: ColumnWidth };
const web = jest.requireActual<Module>('./layoutWidth.ts');
const phone = jest.requireActual<Module>('./layoutWidth.native.ts');

function windowOf(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}
afterEach(() => jest.restoreAllMocks());

describe('the width the app is laid out for', () => {
  it('follows the window given, capped in the browser only', () => {
    expect([web.columnWidth(390), web.columnWidth(1280)]).toEqual([390, 480]);
    expect(phone.columnWidth(1280)).toBe(1280);
  });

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
