/** On phones the back button returns to the first tab, and from there it is swallowed. */
export const TAB_BACK_BEHAVIOR: 'history' | 'firstRoute' = 'firstRoute';
