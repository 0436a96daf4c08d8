import fs from 'node:fs';
import path from 'node:path';

import {
  buildSchema,
  getArgumentValues,
  getVariableValues,
  isObjectType,
  Kind,
  parse,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import type { AppSyncEvent, AppSyncIdentity } from '../lambda';

// Calls of the production function as AppSync makes them: the operation's arguments coerced by
// the schema, its selection as a list of paths, and the caller's IAM identity.

const schema = buildSchema(fs.readFileSync(path.join(__dirname, '../schema.graphql'), 'utf8'));

export const IDENTITY_POOL_ID = 'eu-west-2:00000000-0000-4000-8000-000000000017';
const USER_POOL = 'cognito-idp.eu-west-2.amazonaws.com/eu-west-2_Cairnwalk';

/** The IAM identity of a player signed in through the user pool, or through Facebook. */
export function iamIdentity(
  identityId: string,
  via: { poolSubject: string } | 'facebook',
): AppSyncIdentity {
  return {
    accountId: '123456789012',
    cognitoIdentityPoolId: IDENTITY_POOL_ID,
    cognitoIdentityId: identityId,
    cognitoIdentityAuthType: 'authenticated',
    cognitoIdentityAuthProvider:
      via === 'facebook'
        ? 'graph.facebook.com'
        : `"${USER_POOL}","${USER_POOL}:CognitoSignIn:${via.poolSubject}"`,
    sourceIp: ['192.0.2.17'],
    userArn: `arn:aws:sts::123456789012:assumed-role/CairnwalkPlayer/CognitoIdentityCredentials`,
  };
}

function selectionPaths(selectionSet: SelectionSetNode | undefined, prefix = ''): string[] {
  return (selectionSet?.selections ?? []).flatMap((selection) => {
    if (selection.kind !== Kind.FIELD) return [];
    const name = `${prefix}${selection.name.value}`;
    return [name, ...selectionPaths(selection.selectionSet, `${name}/`)];
  });
}

/** The event AppSync hands the function for an operation of the app. */
export function appSyncEvent(
  query: string,
  variables: Record<string, unknown>,
  identity: AppSyncIdentity | null,
): AppSyncEvent {
  const document = parse(query);
  const operation = document.definitions.find(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (!operation) throw new Error('No operation in the document.');
  const parentTypeName = operation.operation === 'query' ? 'Query' : 'Mutation';
  const field = operation.selectionSet.selections[0] as FieldNode;
  const parent = schema.getType(parentTypeName);
  if (!isObjectType(parent)) throw new Error(`No ${parentTypeName} type.`);
  const definition = parent.getFields()[field.name.value];
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables);
  if (coerced.errors) throw new Error(coerced.errors.map((error) => error.message).join(' '));
  return {
    arguments: getArgumentValues(definition, field, coerced.coerced),
    identity,
    source: null,
    info: {
      fieldName: field.name.value,
      parentTypeName,
      selectionSetList: selectionPaths(field.selectionSet),
      variables,
    },
  };
}
