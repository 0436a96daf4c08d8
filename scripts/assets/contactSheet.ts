/**
 * A contact sheet of the pictures, for looking at them side by side:
 *
 *   npx tsx scripts/assets/contactSheet.ts [out.png] [name prefix] [background] [scale]
 *
 * e.g. `npx tsx scripts/assets/contactSheet.ts /tmp/pins.png pins/ "#e9e5dc"`. Draws straight from
 * the sources (at 2x unless another whole scale is given), so it shows the current drawings whether or not they were rendered.
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { label } from './art/text';
import { fontFiles } from './fonts';
import { loadSources, renderPng } from './pipeline';

const GAP = 16;
const SHEET_WIDTH = 1400;

function main(): void {
  const [
    out = join(tmpdir(), 'cairnwalk-contact-sheet.png'),
    prefix = '',
    background = '#ffffff',
    scale = '2',
  ] = process.argv.slice(2);
  const SCALE = Number(scale);
  if (!Number.isInteger(SCALE) || SCALE < 1) throw new Error('the scale is a whole number');
  const pictures = [...loadSources().values()]
    .flatMap((source) => source.pictures)
    .filter((picture) => picture.name.startsWith(prefix));
  let x = GAP;
  let y = GAP;
  let rowHeight = 0;
  const cells: string[] = [];
  for (const picture of pictures) {
    const width = picture.width * SCALE;
    const height = picture.height * SCALE;
    const cellWidth = Math.max(width, 70);
    if (x + cellWidth > SHEET_WIDTH - GAP) {
      x = GAP;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    const png = Buffer.from(renderPng(picture, SCALE)).toString('base64');
    const left = x + (cellWidth - width) / 2;
    cells.push(
      `<image x="${left}" y="${y}" width="${width}" height="${height}" href="data:image/png;base64,${png}"/>`,
      label(picture.name.split('/').pop() ?? picture.name, {
        x: x + cellWidth / 2,
        y: y + height + 12,
        size: 10,
        fill: '#333333',
        weight: 600,
      }),
    );
    x += cellWidth + GAP;
    rowHeight = Math.max(rowHeight, height + 16);
  }
  const height = y + rowHeight + GAP;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>${cells.join('')}</svg>`;
  const png = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: fontFiles(), defaultFontFamily: 'Nunito' },
  })
    .render()
    .asPng();
  writeFileSync(out, new Uint8Array(png));
  console.log(`${pictures.length} pictures on ${out}`);
}

main();
