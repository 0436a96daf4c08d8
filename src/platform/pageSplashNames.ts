// The names the exported page's own launch splash goes by, shared by the build that draws it and
// the app that takes it away. A plain module: the build runs where phone modules may be resolved.

export const PAGE_SPLASH_ID = 'page-splash';
/** The class that fades the page's splash out. */
export const PAGE_SPLASH_LEAVING = 'leaving';
