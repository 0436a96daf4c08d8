import type { Picture } from '../picture';

/** The cross of the close button: dark for light backgrounds, light for dark ones. */
function cross(colour: string): string {
  return (
    `<g stroke="${colour}" stroke-width="2.2" stroke-linecap="round">` +
    '<line x1="1.8" y1="1.8" x2="10.2" y2="10.2"/><line x1="10.2" y1="1.8" x2="1.8" y2="10.2"/></g>'
  );
}

/** The chevron of the back button, pointing left. */
function chevron(colour: string): string {
  return (
    `<polyline points="8.2,1.6 3.4,6 8.2,10.4" fill="none" stroke="${colour}" ` +
    'stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'
  );
}

export const pictures: Picture[] = [
  { name: 'controls/back-light', width: 12, height: 12, svg: chevron('#FFFFFF') },
  { name: 'controls/close-dark', width: 12, height: 12, svg: cross('#091123') },
  { name: 'controls/close-light', width: 12, height: 12, svg: cross('#FFFFFF') },
];
