import type { LngLat } from './MapView.types';

export const FIRST_ZOOM = 17;
/** A selection raises the zoom to at least this. */
export const SELECTION_ZOOM = 15;
/** The centre button raises the zoom to at least this. */
export const CENTRE_ZOOM = 17;
export const FLY_DURATION_MS = 2000;
/** The framing step waits for the long move to end. */
export const FRAMING_DELAY_MS = 2005;
export const FRAMING_DURATION_MS = 500;
/** Before the screen first shows, the camera starts here. */
export const INITIAL_CAMERA_CENTRE: LngLat = [-3.198547, 55.95161];
/** An empty route: a line of the single point [0, 0]. */
export const NO_ROUTE: LngLat[] = [[0, 0]];
