import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { useDisableIntrospection as disableIntrospectionPlugin } from '@graphql-yoga/plugin-disable-introspection';
import {
  GraphQLError,
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValidationRule,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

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

/** Refuses, before it runs, a request whose lists would make it dearer than the limit. */
function listCostPlugin<Context extends { playerId: string }>(
  sizesOf: (playerId: string) => ListSizes | Promise<ListSizes>,
): Plugin<Context> {
  return {
    async onExecute({ args, setResultAndStopExecution }) {
      const document = args.document as DocumentNode;
      const operation = document.definitions.find(
        (definition): definition is OperationDefinitionNode =>
          definition.kind === Kind.OPERATION_DEFINITION &&
          (args.operationName == null || definition.name?.value === args.operationName),
      );
      if (!operation) return;
      const price = priceOf(document, operation, await sizesOf(args.contextValue.playerId));
      if (price > REQUEST_LIMITS.listCost) {
        setResultAndStopExecution({
          errors: [
            refused(
              `The request would return too much (cost ${price}, at most ${REQUEST_LIMITS.listCost}).`,
              'COST_LIMIT',
            ),
          ],
        });
      }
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

export function requestLimitPlugins<Context extends { playerId: string }>(options: {
  local: boolean;
  sizesOf: (playerId: string) => ListSizes | Promise<ListSizes>;
}): Plugin<Context>[] {
  const plugins: Plugin<Context>[] = [
    parseFailurePlugin(),
    EnvelopArmorPlugin({
      maxAliases: { n: REQUEST_LIMITS.aliases },
      maxDepth: { n: REQUEST_LIMITS.depth, ignoreIntrospection: false },
      maxTokens: { n: REQUEST_LIMITS.tokens },
      maxDirectives: { n: REQUEST_LIMITS.directives },
      costLimit: { maxCost: REQUEST_LIMITS.flatCost },
      // Suggestions tell a stranger the schema's field names; locally they help.
      blockFieldSuggestion: { enabled: !options.local },
    }) as Plugin<Context>,
    {
      onValidate({ addValidationRule }) {
        addValidationRule(oneWriteOfEachKind);
      },
    },
    listCostPlugin(options.sizesOf),
  ];
  if (!options.local) plugins.push(disableIntrospectionPlugin());
  return plugins;
}
