// Style sheets that the web build bundles beside the code that needs them.
declare module '*.css';
