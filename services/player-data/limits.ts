import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { useDisableIntrospection as disableIntrospectionPlugin } from '@graphql-yoga/plugin-disable-introspection';
import {
  GraphQLError,
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type Token,
  type ValidationRule,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { LruMap } from './lru';
import { variablesRefusal } from './variables';

// What every request must stay within before anything of it runs. The app's own operations
// are far inside each limit: no aliases, at most three levels, under 200 tokens, one root
// field each. The depth counts introspection too, and leaves room for a developer tool's
// full introspection query in the local profile.

export const REQUEST_LIMITS = {
  aliases: 5,
  depth: 15,
  tokens: 1000,
  directives: 10,
  // Armor's flat price of a document, whatever the data behind it.
  flatCost: 5000,
  // The price of a request with its lists priced by how long they really are: every field
  // costs 1 for each time it is returned. The app's getUser costs 3 a visit.
  listCost: 50_000,
} as const;

// The app sends its same few documents over and over. What parsing under the token limit and
// validating against the schema and the rules above make of a document depends on its text
// alone, so both are kept for the texts seen lately. A parsed token takes about 250 bytes and
// a character of text up to 2: the cache holds about `bytes` however many different documents
// strangers send, and a text longer than `textLength` is checked afresh each time.
export const CHECKED_DOCUMENTS = { bytes: 8 * 1024 * 1024, textLength: 16 * 1024 } as const;
const TOKEN_BYTES = 256;

// The longest lists the ranking returns.
const RANK_LIST_SIZES: Record<string, number> = { firsts: 10, around: 5 };

export interface ListSizes {
  visits: number;
  locationState: number;
  questsCompleted: number;
}

// The answer's status is set once for every refusal before execution (server.ts).
function refused(message: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  return fragments;
}

/** Root fields of an operation by name, fragments spread in place. */
function rootFields(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  seen = new Set<string>(),
): string[] {
  const names: string[] = [];
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) names.push(selection.name.value);
    else if (selection.kind === Kind.INLINE_FRAGMENT) {
      names.push(...rootFields(selection.selectionSet, fragments, seen));
    } else {
      const name = selection.name.value;
      const fragment = fragments.get(name);
      if (fragment && !seen.has(name)) {
        seen.add(name);
        names.push(...rootFields(fragment.selectionSet, fragments, seen));
      }
    }
  }
  return names;
}

// Each write kind at most once a request: a hundred check-ins in one request are a flood.
const oneWriteOfEachKind: ValidationRule = (context) => ({
  OperationDefinition(operation) {
    if (operation.operation !== 'mutation') return;
    const names = rootFields(operation.selectionSet, fragmentsOf(context.getDocument()));
    const twice = names.find((name, i) => name !== '__typename' && names.indexOf(name) !== i);
    if (twice) {
      context.reportError(
        refused(`Only one ${twice} is accepted per request.`, 'GRAPHQL_VALIDATION_FAILED'),
      );
    }
  },
});

function listCost(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  sizes: ListSizes,
  times: number,
  seen: Set<string>,
): number {
  let cost = 0;
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.INLINE_FRAGMENT) {
      cost += listCost(selection.selectionSet, fragments, sizes, times, seen);
    } else if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const fragment = fragments.get(selection.name.value);
      if (fragment && !seen.has(fragment.name.value)) {
        cost += listCost(
          fragment.selectionSet,
          fragments,
          sizes,
          times,
          new Set(seen).add(fragment.name.value),
        );
      }
    } else {
      const name = selection.name.value;
      cost += times;
      if (!selection.selectionSet) continue;
      const size = (sizes as unknown as Record<string, number>)[name] ?? RANK_LIST_SIZES[name] ?? 1;
      cost += listCost(selection.selectionSet, fragments, sizes, times * size, seen);
    }
  }
  return cost;
}

/** The price of an operation, with the player's own lists counted at their real length. */
export function priceOf(
  document: DocumentNode,
  operation: OperationDefinitionNode,
  sizes: ListSizes,
): number {
  return listCost(operation.selectionSet, fragmentsOf(document), sizes, 1, new Set());
}

/** The refusal of an operation dearer than the limit with lists of these sizes, or null. */
export function listCostRefusal(
  document: DocumentNode,
  operation: OperationDefinitionNode,
  sizes: ListSizes,
): GraphQLError | null {
  const price = priceOf(document, operation, sizes);
  if (!(price > REQUEST_LIMITS.listCost)) return null;
  return refused(
    `The request would return too much (cost ${price}, at most ${REQUEST_LIMITS.listCost}).`,
    'COST_LIMIT',
  );
}

function operationOf(
  document: DocumentNode,
  operationName: string | null | undefined,
): OperationDefinitionNode | undefined {
  return document.definitions.find(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION &&
      (operationName == null || definition.name?.value === operationName),
  );
}

/**
 * Refuses, before it runs, a request whose variables do not fit their types (variables.ts) or
 * whose lists would make it dearer than the limit.
 */
function executionLimitsPlugin<Context extends { playerId: string }>(
  sizesOf: (playerId: string) => ListSizes | Promise<ListSizes>,
): Plugin<Context> {
  return {
    async onExecute({ args, setResultAndStopExecution }) {
      const document = args.document as DocumentNode;
      const operation = operationOf(document, args.operationName);
      if (!operation) return;
      const refusal =
        variablesRefusal(args.schema, operation, args.variableValues) ??
        listCostRefusal(document, operation, await sizesOf(args.contextValue.playerId));
      if (refusal) setResultAndStopExecution({ errors: [refusal] });
    },
  };
}

// Parse failures of every kind, including a document nested past what the parser can
// follow, are the client's fault and said so.
function parseFailurePlugin<Context extends Record<string, unknown>>(): Plugin<Context> {
  return {
    onParse() {
      return ({ result, replaceParseResult }) => {
        if (result instanceof GraphQLError) {
          replaceParseResult(
            new GraphQLError(result.message, { extensions: { code: 'GRAPHQL_PARSE_FAILED' } }),
          );
        } else if (result instanceof Error) {
          replaceParseResult(refused('The request could not be parsed.', 'GRAPHQL_PARSE_FAILED'));
        }
      };
    },
  };
}

function tokenCount(document: DocumentNode): number {
  let count = 0;
  for (let token: Token | null | undefined = document.loc?.startToken; token; token = token.next) {
    count++;
  }
  return count;
}

/**
 * The documents seen lately, as the parser and the checks of their text left them. Everything
 * that depends on the request rather than its text (the list cost, the write limits, the
 * variables) is still worked out for each request.
 */
export interface CheckedDocuments {
  /** The document of `text` if the text was seen lately and passed every check of its text. */
  passed(text: string): DocumentNode | undefined;
  /** The cache's content, for its tests. */
  readonly held: { readonly size: number; readonly weight: number };
  /** Goes after the plugins whose parser, rules and error masks it keeps the outcome of. */
  plugin<Context extends Record<string, unknown>>(): Plugin<Context>;
}

export function createCheckedDocuments(
  capacity: number = CHECKED_DOCUMENTS.bytes,
): CheckedDocuments {
  const byText = new LruMap<string, DocumentNode>(capacity);
  // Only documents from the cache get a kept verdict, and it goes with the document.
  const cached = new WeakSet<DocumentNode>();
  const verdicts = new WeakMap<DocumentNode, readonly GraphQLError[]>();
  const lookUp = (text: string) =>
    text.length > CHECKED_DOCUMENTS.textLength ? undefined : byText.get(text);
  return {
    passed(text) {
      const document = lookUp(text);
      return document && verdicts.get(document)?.length === 0 ? document : undefined;
    },
    held: byText,
    plugin: () => ({
      onParse({ params, setParsedDocument }) {
        const text = typeof params.source === 'string' ? params.source : params.source.body;
        const document = lookUp(text);
        if (document) {
          setParsedDocument(document);
          return;
        }
        if (text.length > CHECKED_DOCUMENTS.textLength) return;
        return ({ result }) => {
          if (!result || result instanceof Error) return;
          if (byText.set(text, result, text.length * 2 + tokenCount(result) * TOKEN_BYTES)) {
            cached.add(result);
          }
        };
      },
      onValidate({ params, setResult }) {
        const document = params.documentAST;
        const verdict = verdicts.get(document);
        if (verdict) {
          setResult([...verdict]);
          return;
        }
        if (!cached.has(document)) return;
        return ({ result }) => {
          verdicts.set(document, [...result]);
        };
      },
    }),
  };
}

// The limits' refusals carry no code of their own; each gets the code of the limit it broke.
// The token limit is the parser's, and its refusal is a parse failure.
function coded(code: string) {
  return (_: unknown, error: GraphQLError) => {
    Object.assign(error.extensions, { code });
  };
}

export function requestLimitPlugins<Context extends { playerId: string }>(options: {
  local: boolean;
  sizesOf: (playerId: string) => ListSizes | Promise<ListSizes>;
  checked: CheckedDocuments;
}): Plugin<Context>[] {
  const plugins: Plugin<Context>[] = [
    parseFailurePlugin(),
    EnvelopArmorPlugin({
      maxAliases: { n: REQUEST_LIMITS.aliases, onReject: [coded('ALIAS_LIMIT')] },
      maxDepth: {
        n: REQUEST_LIMITS.depth,
        ignoreIntrospection: false,
        onReject: [coded('DEPTH_LIMIT')],
      },
      maxTokens: { n: REQUEST_LIMITS.tokens },
      maxDirectives: { n: REQUEST_LIMITS.directives, onReject: [coded('DIRECTIVE_LIMIT')] },
      costLimit: { maxCost: REQUEST_LIMITS.flatCost, onReject: [coded('COST_LIMIT')] },
      // Suggestions tell a stranger the schema's field names; locally they help.
      blockFieldSuggestion: { enabled: !options.local },
    }) as Plugin<Context>,
    {
      onValidate({ addValidationRule }) {
        addValidationRule(oneWriteOfEachKind);
      },
    },
  ];
  if (!options.local) plugins.push(disableIntrospectionPlugin());
  // Last of the document checks, so that what it keeps is their final word.
  plugins.push(options.checked.plugin(), executionLimitsPlugin(options.sizesOf));
  return plugins;
}
