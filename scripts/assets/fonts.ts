import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Pictures are drawn with the app's own font files only, never the machine's fonts, so that
// every machine renders the same bytes. SVG text names them as font-family "Nunito" or
// "Poppins" with a numeric font-weight.
const FAMILIES = ['@expo-google-fonts/nunito', '@expo-google-fonts/poppins'];

export function fontFiles(): string[] {
  return FAMILIES.flatMap((pkg) => {
    const root = dirname(require.resolve(`${pkg}/package.json`));
    return readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && /^\d+[A-Za-z]+$/.test(entry.name))
      .flatMap((entry) =>
        readdirSync(join(root, entry.name))
          .filter((file) => file.endsWith('.ttf'))
          .map((file) => join(root, entry.name, file)),
      );
  }).sort();
}
