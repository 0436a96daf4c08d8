/**
 * The few style rules the web map needs, put in the page when the map first loads, so that
 * nothing of the map weighs on the app's first screen.
 */

import { darkColors } from '@/theme/colors';

// A needle: north red, south grey; the library turns the icon with the map.
const COMPASS = encodeURIComponent(
  "<svg xmlns='http://www.w3.org/2000/svg' width='29' height='29' viewBox='0 0 29 29'>" +
    "<path d='M14.5 5 L18.5 14.5 H10.5 Z' fill='#e5322d'/>" +
    "<path d='M14.5 24 L10.5 14.5 H18.5 Z' fill='#9aa3ad'/></svg>",
);

// In the dark appearance the compass sits on the dark discs of the map's other buttons.
const DARK_DISC = darkColors.mapButton;

const RULES = `
.maplibregl-map{overflow:hidden;position:relative;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;user-select:none}
.maplibregl-canvas-container.maplibregl-interactive:active{cursor:grabbing}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-ctrl-top-right{position:absolute;top:0;right:0;z-index:2;pointer-events:none}
.maplibregl-ctrl{pointer-events:auto;clear:both;float:right;margin:10px 10px 0 0}
.maplibregl-ctrl-group{border-radius:4px;background:#fff;box-shadow:0 0 0 2px #0000001a}
.maplibregl-ctrl-group button{width:29px;height:29px;display:block;padding:0;border:0;background:transparent;cursor:pointer}
.maplibregl-ctrl button .maplibregl-ctrl-icon{display:block;width:100%;height:100%;background-repeat:no-repeat;background-position:50%}
.maplibregl-ctrl button.maplibregl-ctrl-compass .maplibregl-ctrl-icon{background-image:url("data:image/svg+xml;charset=utf-8,${COMPASS}")}
@media (prefers-color-scheme:dark){.maplibregl-ctrl-group{background:${DARK_DISC};box-shadow:0 0 0 2px #ffffff33}}
`;

const ID = 'cairnwalk-map-styles';

export function addWebMapStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
