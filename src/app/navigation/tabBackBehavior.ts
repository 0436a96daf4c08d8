/**
 * In the browser, Back returns to the tab the player came from, the way it does between pages,
 * and Forward returns again.
 */
export const TAB_BACK_BEHAVIOR: 'history' | 'firstRoute' = 'history';
