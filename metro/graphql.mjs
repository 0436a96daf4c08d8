// What the player-data client's libraries (Apollo, the AppSync link, graphql-tag) take from
// graphql when the app runs: its language functions. The package's own index would bring the
// whole library (types, validation, execution, schema tools), which the app never runs.
// metro.config.js hands this module to every `import ... from 'graphql'` of the app's bundles;
// metro/graphql.test.ts checks that it still gives every name those libraries import.
export { GraphQLError } from 'graphql/error/GraphQLError.mjs';
export { OperationTypeNode } from 'graphql/language/ast.mjs';
export { Kind } from 'graphql/language/kinds.mjs';
export { parse } from 'graphql/language/parser.mjs';
export { isSelectionNode } from 'graphql/language/predicates.mjs';
export { print } from 'graphql/language/printer.mjs';
export { BREAK, visit } from 'graphql/language/visitor.mjs';
