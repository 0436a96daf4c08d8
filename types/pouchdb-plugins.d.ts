declare module 'pouchdb-adapter-react-native-sqlite' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
