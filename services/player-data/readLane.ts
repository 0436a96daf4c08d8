import {
  getOperationAST,
  GraphQLBoolean,
  GraphQLFloat,
  GraphQLID,
  GraphQLInt,
  GraphQLString,
  isAbstractType,
  isLeafType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  typeFromAST,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLFieldResolver,
  type GraphQLLeafType,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  type NamedTypeNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { listCostRefusal, type CheckedDocuments, type ListSizes } from './limits';
import type { PlayerContext } from './resolvers';

// The app reads the player's record and the ranking many times a session, always with the
// same few documents. A read of a document that has already passed every check of its text is
// answered here without the general executor: what each field needs (its resolver, how its
// value is completed) is worked out once per document, and a request only calls the resolvers
// and completes what they return, as the executor does for an answer without errors.
// Anything out of the ordinary (an error, a null where the schema forbids one, variables,
// directives, interfaces) is left to the full pipeline, which then answers as it always does:
// a read changes nothing, so running it again there is safe.

/** Plans stay small: the app's reads have some 30 fields. */
const MAX_PLANNED_FIELDS = 500;

// Thrown to leave a request to the full pipeline.
class Declined extends Error {}

function decline(): never {
  throw new Declined();
}

interface Path {
  readonly prev: Path | undefined;
  readonly key: string | number;
  readonly typename: string | undefined;
}

// What every resolver of one request sees alike.
interface Run {
  context: PlayerContext;
  info: Pick<GraphQLResolveInfo, 'schema' | 'fragments' | 'operation'>;
}

type Complete = (value: unknown, run: Run, path: Path) => unknown;

type FieldStep = {
  key: string;
  name: string;
  nodes: FieldNode[];
  returnType: GraphQLOutputType;
  complete: Complete;
} & (
  | { kind: 'typename' }
  // Without a resolver of its own a field is read off its parent value.
  | { kind: 'field'; resolve?: GraphQLFieldResolver<unknown, PlayerContext> }
);

interface SelectionPlan {
  type: GraphQLObjectType;
  steps: FieldStep[];
}

interface ReadPlan {
  root: SelectionPlan;
  info: Run['info'];
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

const ignore = () => {};

/**
 * The fields of an object type that the selection sets ask for, by response key in the
 * executor's order, or null when they use something the lane leaves to the executor.
 */
function collectFields(
  schema: GraphQLSchema,
  type: GraphQLObjectType,
  selectionSets: readonly SelectionSetNode[],
  fragments: Record<string, FragmentDefinitionNode>,
): Map<string, FieldNode[]> | null {
  const fields = new Map<string, FieldNode[]>();
  const spread = new Set<string>();
  // True when the condition holds for the type, false when it cannot, null when it depends
  // on the value (an interface or union).
  const applies = (condition: NamedTypeNode | undefined): boolean | null => {
    if (!condition) return true;
    const conditionType = typeFromAST(schema, condition);
    if (conditionType === type) return true;
    return conditionType && isAbstractType(conditionType) ? null : false;
  };
  const visit = (selectionSet: SelectionSetNode): boolean => {
    for (const selection of selectionSet.selections) {
      // @skip and @include depend on the variables.
      if (selection.directives?.length) return false;
      if (selection.kind === Kind.FIELD) {
        const key = selection.alias?.value ?? selection.name.value;
        const nodes = fields.get(key);
        if (nodes) nodes.push(selection);
        else fields.set(key, [selection]);
        continue;
      }
      let fragment: { typeCondition?: NamedTypeNode; selectionSet: SelectionSetNode };
      if (selection.kind === Kind.FRAGMENT_SPREAD) {
        const name = selection.name.value;
        if (spread.has(name)) continue;
        spread.add(name);
        const definition = fragments[name];
        if (!definition || definition.directives?.length) return false;
        fragment = definition;
      } else {
        fragment = selection;
      }
      const holds = applies(fragment.typeCondition);
      if (holds === null) return false;
      if (holds && !visit(fragment.selectionSet)) return false;
    }
    return true;
  };
  return selectionSets.every(visit) ? fields : null;
}

function planSelection(
  schema: GraphQLSchema,
  type: GraphQLObjectType,
  selectionSets: readonly SelectionSetNode[],
  fragments: Record<string, FragmentDefinitionNode>,
  budget: { fields: number },
): SelectionPlan | null {
  const fields = collectFields(schema, type, selectionSets, fragments);
  if (!fields) return null;
  const steps: FieldStep[] = [];
  for (const [key, nodes] of fields) {
    if (--budget.fields < 0) return null;
    const name = nodes[0].name.value;
    if (name === '__typename') {
      const typename = type.name;
      steps.push({
        kind: 'typename',
        key,
        name,
        nodes,
        returnType: type,
        complete: () => typename,
      });
      continue;
    }
    const field = type.getFields()[name];
    // Introspection, and fields that take arguments, are left to the executor.
    if (!field || field.args.length > 0 || nodes.some((node) => node.arguments?.length)) {
      return null;
    }
    const subSelections = nodes.flatMap((node) => (node.selectionSet ? [node.selectionSet] : []));
    const complete = completerFor(schema, field.type, subSelections, fragments, budget);
    if (!complete) return null;
    steps.push({
      kind: 'field',
      key,
      name,
      nodes,
      resolve: field.resolve,
      returnType: field.type,
      complete,
    });
  }
  return { type, steps };
}

// The values the built-in scalars give back as they are, told apart without calling them.
function keptAsIs(type: GraphQLLeafType): ((value: unknown) => boolean) | null {
  if (type === GraphQLString || type === GraphQLID) return (value) => typeof value === 'string';
  if (type === GraphQLBoolean) return (value) => typeof value === 'boolean';
  // A 32-bit whole number; a finite number.
  if (type === GraphQLInt) return (value) => typeof value === 'number' && (value | 0) === value;
  if (type === GraphQLFloat) return (value) => typeof value === 'number' && value - value === 0;
  return null;
}

/** How a value of the type is completed, as the executor completes it when nothing is wrong. */
function completerFor(
  schema: GraphQLSchema,
  type: GraphQLOutputType,
  selectionSets: readonly SelectionSetNode[],
  fragments: Record<string, FragmentDefinitionNode>,
  budget: { fields: number },
): Complete | null {
  if (isNonNullType(type)) {
    const inner = completerFor(schema, type.ofType, selectionSets, fragments, budget);
    if (!inner) return null;
    return (value, run, path) => {
      const completed = inner(value, run, path);
      if (completed === null) decline();
      return completed;
    };
  }
  let complete: Complete;
  if (isListType(type)) {
    const item = completerFor(schema, type.ofType, selectionSets, fragments, budget);
    if (!item) return null;
    complete = (value, run, path) => completeList(value, item, run, path);
  } else if (isLeafType(type)) {
    const unchanged = keptAsIs(type);
    complete = (value) => {
      if (unchanged?.(value)) return value;
      const serialized: unknown = type.serialize(value);
      if (serialized == null) decline();
      return serialized;
    };
  } else if (isObjectType(type)) {
    const plan = planSelection(schema, type, selectionSets, fragments, budget);
    if (!plan) return null;
    // A type that checks its values is left to the executor.
    if (type.isTypeOf) return null;
    complete = (value, run, path) => runSelection(plan, value, run, path);
  } else {
    return null;
  }
  return (value, run, path) => {
    if (value == null) return null;
    if (typeof value === 'object' && value instanceof Error) decline();
    return complete(value, run, path);
  };
}

// Hot loops below keep closures out of their bodies: each request runs them a few hundred times.
function completeLater(value: Promise<unknown>, complete: Complete, run: Run, path: Path) {
  return value.then((resolved) => complete(resolved, run, path));
}

function settleAll(values: unknown[]): void {
  for (let index = 0; index < values.length; index++) {
    const value = values[index];
    if (isPromise(value)) value.catch(ignore);
  }
}

function completeList(value: unknown, complete: Complete, run: Run, path: Path): unknown {
  if (!Array.isArray(value)) decline();
  const items: unknown[] = new Array(value.length);
  let pending = false;
  try {
    for (let index = 0; index < value.length; index++) {
      const itemPath: Path = { prev: path, key: index, typename: undefined };
      const raw: unknown = value[index];
      const item = isPromise(raw)
        ? completeLater(raw, complete, run, itemPath)
        : complete(raw, run, itemPath);
      items[index] = item;
      if (isPromise(item)) pending = true;
    }
  } catch (error) {
    settleAll(items);
    throw error;
  }
  return pending ? Promise.all(items) : items;
}

function resolveField(
  step: FieldStep,
  source: unknown,
  run: Run,
  parentType: GraphQLObjectType,
  path: Path,
) {
  if (step.kind === 'typename') return parentType.name;
  if (step.resolve) {
    return step.resolve(source, {}, run.context, {
      schema: run.info.schema,
      fragments: run.info.fragments,
      operation: run.info.operation,
      fieldName: step.name,
      fieldNodes: step.nodes,
      returnType: step.returnType,
      parentType,
      path,
      rootValue: undefined,
      variableValues: {},
    });
  }
  if ((typeof source !== 'object' || source === null) && typeof source !== 'function') {
    return undefined;
  }
  const value = (source as Record<string, unknown>)[step.name];
  // The executor would call it with the field's arguments; the lane leaves it to it.
  if (typeof value === 'function') decline();
  return value;
}

function runSelection(
  plan: SelectionPlan,
  source: unknown,
  run: Run,
  path: Path | undefined,
): unknown {
  const { steps, type } = plan;
  // Without a prototype, as the executor's: a response key such as "__proto__" is a key.
  const result: Record<string, unknown> = Object.create(null);
  const values: unknown[] = new Array(steps.length);
  let pending = false;
  try {
    for (let index = 0; index < steps.length; index++) {
      const step = steps[index];
      const fieldPath: Path = { prev: path, key: step.key, typename: type.name };
      const value = resolveField(step, source, run, type, fieldPath);
      const completed = isPromise(value)
        ? completeLater(value, step.complete, run, fieldPath)
        : step.complete(value, run, fieldPath);
      result[step.key] = values[index] = completed;
      if (isPromise(completed)) pending = true;
    }
  } catch (error) {
    settleAll(values);
    throw error;
  }
  if (!pending) return result;
  // The keys keep the order they were set in; only the values are filled in.
  return Promise.all(values).then((settled) => {
    for (let index = 0; index < steps.length; index++) result[steps[index].key] = settled[index];
    return result;
  });
}

/** The plan of a read, or null when the operation is not one the lane answers. */
function planRead(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
): ReadPlan | null {
  const root = schema.getQueryType();
  if (operation.operation !== 'query' || !root) return null;
  if (operation.variableDefinitions?.length || operation.directives?.length) return null;
  // Without a prototype, as the executor's: a fragment may be named "__proto__".
  const fragments: Record<string, FragmentDefinitionNode> = Object.create(null);
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments[definition.name.value] = definition;
  }
  const budget = { fields: MAX_PLANNED_FIELDS };
  const plan = planSelection(schema, root, [operation.selectionSet], fragments, budget);
  return plan && { root: plan, info: { schema, fragments, operation } };
}

const PARAMETERS = new Set(['query', 'variables', 'operationName', 'extensions']);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface ReadLane {
  /**
   * The data for a request body (the parsed JSON) when the lane answers it, with every
   * per-request check of the full pipeline passed; undefined leaves it to the full pipeline.
   */
  answer(body: unknown, context: PlayerContext): Promise<{ data: unknown } | undefined>;
}

export function createReadLane(options: {
  schema: GraphQLSchema;
  checked: CheckedDocuments;
  sizesOf: (playerId: string) => ListSizes | Promise<ListSizes>;
}): ReadLane {
  // A plan goes with its document, which the checked documents' cache holds.
  const plans = new WeakMap<OperationDefinitionNode, ReadPlan | null>();
  return {
    async answer(body, context) {
      // Only bodies the full pipeline takes without a remark.
      if (!isObject(body)) return undefined;
      for (const name in body) {
        if (body[name] != null && !PARAMETERS.has(name)) return undefined;
      }
      const { query, variables, operationName, extensions } = body;
      if (typeof query !== 'string') return undefined;
      if (variables != null && !isObject(variables)) return undefined;
      if (extensions != null && !isObject(extensions)) return undefined;
      if (operationName != null && typeof operationName !== 'string') return undefined;

      const document = options.checked.passed(query);
      const operation = document && getOperationAST(document, operationName);
      if (!document || !operation) return undefined;
      let plan = plans.get(operation);
      if (plan === undefined) {
        plan = planRead(options.schema, document, operation);
        plans.set(operation, plan);
      }
      if (!plan) return undefined;
      // The lists are priced for each request, at their length now.
      const sizes = options.sizesOf(context.playerId);
      if (listCostRefusal(document, operation, isPromise(sizes) ? await sizes : sizes)) {
        return undefined;
      }
      try {
        const run: Run = { context, info: plan.info };
        return { data: await runSelection(plan.root, undefined, run, undefined) };
      } catch {
        return undefined;
      }
    },
  };
}

// The answer types of graphql-yoga, in the order it weighs them: the last one matching any
// type of the Accept header (read from its end) is the one it answers with.
const ANSWER_TYPES = [
  ['text/event-stream'],
  ['multipart/mixed'],
  ['application/graphql-response+json', 'application/json'],
];

function matchesType(asked: string, offered: string): boolean {
  const askedParts = asked.split('/');
  const offeredParts = offered.split('/');
  return (
    (askedParts[0] === '*' || askedParts[0] === offeredParts[0]) &&
    (askedParts[1] === '*' || askedParts[1] === offeredParts[1])
  );
}

/** The JSON type GraphQL would answer the request with, or null when it would choose another. */
export function jsonAnswerType(accept: string | undefined): string | null {
  const asked: string[] = [];
  for (const entry of (accept || '*/*').replace(/\s/g, '').toLowerCase().split(',')) {
    const parameters = entry.split(';');
    const charset = parameters.slice(1).find((parameter) => parameter.includes('charset='));
    if ((charset ?? 'charset=utf-8') === 'charset=utf-8') asked.unshift(parameters[0]);
  }
  let chosen: string | null = null;
  for (const offered of ANSWER_TYPES) {
    for (const type of asked) {
      for (const candidate of offered) if (matchesType(type, candidate)) chosen = candidate;
    }
  }
  return chosen === 'application/json' || chosen === 'application/graphql-response+json'
    ? chosen
    : null;
}
