/**
 * In the browser the app is drawn in a phone-shaped column at most this wide; a laptop window
 * would otherwise make every scaled size grow with its width.
 */
export const WEB_COLUMN_MAX_WIDTH = 480;
