/** Escapes text for SVG markup. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface Label {
  x: number;
  /** Baseline. */
  y: number;
  size: number;
  fill: string;
  weight?: number;
  family?: 'Nunito' | 'Poppins';
  /** Squeezes the text horizontally to this width when it would be wider. */
  fitWidth?: number;
}

export function label(
  text: string,
  { x, y, size, fill, weight = 900, family = 'Nunito', fitWidth }: Label,
): string {
  const squeeze = fitWidth ? ` textLength="${fitWidth}" lengthAdjust="spacingAndGlyphs"` : '';
  return (
    `<text x="${x}" y="${y}" text-anchor="middle" font-family="${family}" font-weight="${weight}" ` +
    `font-size="${size}" fill="${fill}"${squeeze}>${escapeXml(text)}</text>`
  );
}
