import { restoreNodeFetch } from './services/auth/nodeFetch';

// Integration tests talk to real servers: they need Node's own fetch, not the app runtime's.
restoreNodeFetch();
