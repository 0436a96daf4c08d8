// Every test runs on the Node the project targets: an older one fails here, not somewhere deep.
const major = Number(process.versions.node.split('.')[0]);
if (major < 24) {
  console.error(`Node ${process.version}: the project needs Node 24 or newer (see the README).`);
  process.exit(1);
}
console.log(`Node ${process.version}`);
