/**
 * Draws the app's pictures: SVG sources in scripts/assets/sources/ become PNGs at 1x, 2x and 3x
 * in src/assets/generated/ ("pins/p25a.png", "pins/p25a@2x.png", "pins/p25a@3x.png").
 *
 *   npm run assets              render, write what changed, remove pictures no source makes
 *   npm run assets -- --check   write nothing; fail when the committed files are out of date
 *
 * Adding a picture: add one entry to the `pictures` list of a file in scripts/assets/sources/
 * (or add a new file there that exports `pictures`), run `npm run assets`, and require the PNG
 * from the app as `require('<relative path>/assets/generated/<name>.png')`:
 *
 *   export const pictures: Picture[] = [
 *     { name: 'extras/food', width: 32, height: 32, svg: '<circle cx="16" cy="16" r="15" fill="#0053cc"/>' },
 *   ];
 *
 * `svg` is the markup inside a width × height box, sizes in layout units at 1x. A picture that
 * the native build resizes itself (the app icons) sets `scales: [1]` and is drawn at full size. Text is set in
 * "Nunito" or "Poppins" (the app's font packages; machine fonts are never used), so the output
 * is the same bytes everywhere. A source may also export `modules` (TypeScript files under src/
 * with static requires of its pictures), which are written in the same run.
 */
import { buildOutputs, compare, loadSources, write } from './pipeline';

function main(): void {
  const check = process.argv.includes('--check');
  const outputs = buildOutputs(loadSources());
  const difference = compare(outputs);
  const { changed, stale } = difference;
  if (check) {
    if (changed.length + stale.length > 0) {
      for (const path of changed) console.error(`out of date: ${path}`);
      for (const path of stale) console.error(`made by no source: ${path}`);
      console.error('Run `npm run assets` and commit the result.');
      process.exit(1);
    }
    console.log(`${outputs.size} files up to date`);
    return;
  }
  write(outputs, difference);
  for (const path of changed) console.log(`wrote ${path}`);
  for (const path of stale) console.log(`removed ${path}`);
  console.log(`${outputs.size} files, ${changed.length} written, ${stale.length} removed`);
}

main();
