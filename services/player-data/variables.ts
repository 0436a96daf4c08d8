import {
  coerceInputValue,
  getNamedType,
  GraphQLError,
  isInputObjectType,
  isInputType,
  isListType,
  isNonNullType,
  typeFromAST,
  type GraphQLInputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';

// The variables of a request are checked here before GraphQL sees them. GraphQL's own check
// goes on past the first fault and writes the whole offending value into each message: an
// input object of 50 000 unknown keys took seconds and answered megabytes. This one stops at
// the first fault, and its message names the variable, the place within it and the type
// expected, never what was sent. A request that passes is checked again by GraphQL, quickly.

class VariableRefusal extends Error {
  constructor(readonly refusal: GraphQLError) {
    super(refusal.message);
  }
}

// The path within a variable holds only the schema's field names and list positions: GraphQL
// steps into a field only once the type defines it.
function pathText(name: string, path: readonly (string | number)[]): string {
  return path.reduce<string>(
    (text, step) => (typeof step === 'number' ? `${text}[${step}]` : `${text}.${step}`),
    name,
  );
}

function typeAt(type: GraphQLInputType, path: readonly (string | number)[]): GraphQLInputType {
  let current = type;
  for (const step of path) {
    const inner = isNonNullType(current) ? current.ofType : current;
    if (isListType(inner) && typeof step === 'number') current = inner.ofType;
    else if (isInputObjectType(inner) && typeof step === 'string' && inner.getFields()[step]) {
      current = inner.getFields()[step].type;
    } else break;
  }
  return current;
}

function reasonOf(error: GraphQLError, type: GraphQLInputType): string {
  // GraphQL's text for these names only the schema's fields and types.
  if (error.message.endsWith('was not provided.')) return error.message;
  if (error.message.includes(' is not defined by type ')) {
    return `it holds a field that "${getNamedType(type).name}" does not define.`;
  }
  return `expected a value of type "${String(type)}".`;
}

export function variablesRefusal(
  schema: GraphQLSchema,
  operation: OperationDefinitionNode,
  values: Record<string, unknown> | null | undefined,
): GraphQLError | null {
  for (const definition of operation.variableDefinitions ?? []) {
    const type = typeFromAST(schema, definition.type);
    const name = definition.variable.name.value;
    const value = values?.[name];
    // Missing, null and unknown types GraphQL refuses in words of the schema alone.
    if (!type || !isInputType(type) || value === undefined || value === null) continue;
    try {
      coerceInputValue(value, type, (path, _invalid, error) => {
        const where = path.length ? ` at "${pathText(name, path)}"` : '';
        throw new VariableRefusal(
          new GraphQLError(
            `Variable "$${name}" got an invalid value${where}: ${reasonOf(error, typeAt(type, path))}`,
            { nodes: definition, extensions: { code: 'BAD_USER_INPUT' } },
          ),
        );
      });
    } catch (error) {
      if (error instanceof VariableRefusal) return error.refusal;
      throw error;
    }
  }
  return null;
}
