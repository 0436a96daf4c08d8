import { act, renderHook } from '@testing-library/react-native';

import { allAppFontsLoaded, startFirstFonts, useAppFonts } from './appFonts';
import { FIRST_FACES, LATER_FACES } from './fontFaces';

// The exported page declares every face itself; loads finish when the test says so.
const mockPage = {
  loaded: new Set<string>(),
  pending: [] as { face: string; finish: () => void }[],
};
const faceOf = (font: string) => /"(.+)"/.exec(font)![1];
jest.mock('./pageFaces', () => ({
  pageFaceSet: () => ({
    check: (font: string) => mockPage.loaded.has(faceOf(font)),
    load: (font: string) =>
      new Promise<void>((resolve) => {
        const face = faceOf(font);
        mockPage.pending.push({ face, finish: () => (mockPage.loaded.add(face), resolve()) });
      }),
  }),
}));
const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({
  loadAsync: (faces: unknown) => mockLoadAsync(faces),
  useFonts: () => [false, null],
}));

const finish = () => act(async () => mockPage.pending.shift()!.finish());

describe('faces the exported page declares', () => {
  it('draws the first screen once its four faces are in, with no font loader', async () => {
    startFirstFonts();
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(mockPage.pending.map(({ face }) => face)).toEqual([...FIRST_FACES]);

    while (mockPage.pending.length > 0) await finish();
    expect(result.current).toBe(true);
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });

  it('loads the others one after another, so none holds the page up for long', async () => {
    let done = false;
    void allAppFontsLoaded().then(() => (done = true));
    for (const face of [...FIRST_FACES, ...LATER_FACES]) {
      // The first faces are in already; each other face waits for the one before.
      if (mockPage.loaded.has(face)) continue;
      await act(async () => undefined);
      expect(mockPage.pending.map((load) => load.face)).toEqual([face]);
      await finish();
    }
    await act(async () => undefined);
    expect(done).toBe(true);
    expect(mockPage.loaded).toEqual(new Set([...FIRST_FACES, ...LATER_FACES]));
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
