// The content replica's code (the local database, its paged load and live sync) in one
// module, so that the app can fetch it apart from the first screen.
export { loadDB } from './loadDB';
export { syncDB } from './syncDB';
