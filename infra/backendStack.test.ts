import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { App } from 'aws-cdk-lib';
import { Match, Template } from 'aws-cdk-lib/assertions';
import { buildSchema, isObjectType } from 'graphql';

import { CUSTOM_ATTRIBUTES, PASSWORD_POLICY } from '../services/auth/poolRules';
import { TABLE_ENV, TABLES } from '../services/player-data/dynamoTables';
import { BackendStack, SCHEMA_FILE } from './backendStack';
import { BACKEND_OUTPUTS } from './outputs';

// One synthesis for the whole file: bundling the function takes a few seconds.
const outdir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-cdk-'));
const FACEBOOK_APP_ID = '1234567890123456';
const APPLE_SERVICES_ID = 'scot.cairnwalk.test';
let template: Template;
type Resource = { Type: string; Properties: Record<string, unknown> };
let resources: Record<string, Resource>;

const ofType = (type: string) =>
  Object.entries(resources).filter(([, resource]) => resource.Type === type);
const only = (type: string) => {
  const found = ofType(type);
  expect(found).toHaveLength(1);
  return found[0];
};
const json = (value: unknown) => JSON.stringify(value);

// The schema's operations, as type and field names.
function rootFields(): [string, string][] {
  const schema = buildSchema(fs.readFileSync(SCHEMA_FILE, 'utf8'));
  return ['Query', 'Mutation'].flatMap((name) => {
    const type = schema.getType(name);
    return isObjectType(type)
      ? Object.keys(type.getFields()).map((field): [string, string] => [name, field])
      : [];
  });
}

beforeAll(() => {
  const app = new App({ outdir });
  const stack = new BackendStack(app, 'CairnwalkBackend', {
    env: { account: '123456789012', region: 'eu-west-2' },
    facebookAppId: FACEBOOK_APP_ID,
    appleServicesId: APPLE_SERVICES_ID,
    contentDatabaseUrl: 'https://content.cairnwalk.test/release190901',
  });
  template = Template.fromStack(stack);
  resources = template.toJSON().Resources as Record<string, Resource>;
}, 120_000);

afterAll(() => fs.rmSync(outdir, { recursive: true, force: true }));

describe('the user pool', () => {
  it('signs in by user name, public name or e-mail, ignoring case, and verifies e-mail addresses', () => {
    template.hasResourceProperties('AWS::Cognito::UserPool', {
      UsernameConfiguration: { CaseSensitive: false },
      AliasAttributes: Match.arrayEquals(['email', 'preferred_username']),
      AutoVerifiedAttributes: ['email'],
      VerificationMessageTemplate: Match.objectLike({ DefaultEmailOption: 'CONFIRM_WITH_CODE' }),
      AdminCreateUserConfig: { AllowAdminCreateUserOnly: false },
    });
  });

  it('holds the password rules and the attributes the app reads and writes', () => {
    const [, pool] = only('AWS::Cognito::UserPool');
    expect(pool.Properties.Policies).toEqual({
      PasswordPolicy: {
        MinimumLength: PASSWORD_POLICY.minimumLength,
        RequireLowercase: PASSWORD_POLICY.requireLowercase,
        RequireUppercase: PASSWORD_POLICY.requireUppercase,
        RequireNumbers: PASSWORD_POLICY.requireNumbers,
        RequireSymbols: PASSWORD_POLICY.requireSymbols,
      },
    });
    expect(pool.Properties.Schema).toEqual(
      expect.arrayContaining([
        { Name: 'email', Required: true, Mutable: true },
        { Name: 'preferred_username', Required: false, Mutable: true },
        ...CUSTOM_ATTRIBUTES.map((Name) => ({ Name, AttributeDataType: 'String', Mutable: true })),
      ]),
    );
  });

  it('gives the app a public SRP client whose ID tokens last an hour and that tells unknown users', () => {
    const [, client] = only('AWS::Cognito::UserPoolClient');
    expect(client.Properties).toMatchObject({
      GenerateSecret: false,
      ExplicitAuthFlows: ['ALLOW_USER_SRP_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
      IdTokenValidity: 60,
      TokenValidityUnits: expect.objectContaining({ IdToken: 'minutes' }),
      // The e-mail probe reads UserNotFoundException.
      PreventUserExistenceErrors: 'LEGACY',
    });
    expect(client.Properties.AllowedOAuthFlows).toBeUndefined();
  });
});

describe('the identity pool', () => {
  it('takes the user pool, Facebook and Sign in with Apple, and no guests', () => {
    const [poolId] = only('AWS::Cognito::UserPool');
    const [clientId] = only('AWS::Cognito::UserPoolClient');
    const [, identityPool] = only('AWS::Cognito::IdentityPool');
    expect(identityPool.Properties).toMatchObject({
      AllowUnauthenticatedIdentities: false,
      // Apple's tokens are checked against the app's id, the audience they are issued for.
      SupportedLoginProviders: {
        'graph.facebook.com': FACEBOOK_APP_ID,
        'appleid.apple.com': APPLE_SERVICES_ID,
      },
      CognitoIdentityProviders: [
        expect.objectContaining({
          ClientId: { Ref: clientId },
          ProviderName: expect.objectContaining({
            'Fn::Join': ['', expect.arrayContaining([{ Ref: poolId }])],
          }),
        }),
      ],
    });
  });

  it('lets a signed-in player call this API’s operations and nothing else', () => {
    const [apiId] = only('AWS::AppSync::GraphQLApi');
    const [, attachment] = only('AWS::Cognito::IdentityPoolRoleAttachment');
    const roles = attachment.Properties.Roles as Record<string, { 'Fn::GetAtt': [string] }>;
    const authenticated = roles.authenticated['Fn::GetAtt'][0];
    const unauthenticated = roles.unauthenticated['Fn::GetAtt'][0];

    const policiesOf = (role: string) =>
      ofType('AWS::IAM::Policy').filter(([, policy]) =>
        json(policy.Properties.Roles).includes(json({ Ref: role })),
      );
    expect(policiesOf(unauthenticated)).toEqual([]);
    const [[, policy], ...others] = policiesOf(authenticated);
    expect(others).toEqual([]);
    const operations = rootFields().map(([type, field]) => ({
      'Fn::Join': ['', [{ 'Fn::GetAtt': [apiId, 'Arn'] }, `/types/${type}/fields/${field}`]],
    }));
    expect(policy.Properties.PolicyDocument).toEqual({
      Version: '2012-10-17',
      Statement: [{ Effect: 'Allow', Action: 'appsync:GraphQL', Resource: operations }],
    });
    for (const role of [authenticated, unauthenticated]) {
      expect(resources[role].Properties.ManagedPolicyArns).toBeUndefined();
      expect(resources[role].Properties.Policies).toBeUndefined();
    }
  });
});

describe('the player-data API', () => {
  it('takes its schema from the service’s own file and only signed requests', () => {
    template.hasResourceProperties('AWS::AppSync::GraphQLSchema', {
      Definition: fs.readFileSync(SCHEMA_FILE, 'utf8'),
    });
    const [, api] = only('AWS::AppSync::GraphQLApi');
    expect(api.Properties).toMatchObject({
      AuthenticationType: 'AWS_IAM',
      IntrospectionConfig: 'DISABLED',
    });
    expect(api.Properties.AdditionalAuthenticationProviders).toBeUndefined();
    expect(ofType('AWS::AppSync::ApiKey')).toEqual([]);
  });

  it('hands every operation of the schema to the player-data function', () => {
    const operations = rootFields().map(([type, field]) => `${type}.${field}`);
    expect(operations).toHaveLength(8);
    const [, dataSource] = only('AWS::AppSync::DataSource');
    expect(dataSource.Properties.Type).toBe('AWS_LAMBDA');
    const [functionId] = ofType('AWS::Lambda::Function').filter(([id]) =>
      json(dataSource.Properties.LambdaConfig).includes(id),
    )[0];
    expect(resources[functionId]).toBeDefined();

    const wired = ofType('AWS::AppSync::Resolver').map(([, resolver]) => {
      expect(resolver.Properties).toMatchObject({
        DataSourceName: dataSource.Properties.Name,
        Kind: 'UNIT',
        Runtime: { Name: 'APPSYNC_JS', RuntimeVersion: '1.0.0' },
      });
      return `${resolver.Properties.TypeName}.${resolver.Properties.FieldName}`;
    });
    expect(wired.sort()).toEqual(operations.sort());
  });
});

describe('the tables', () => {
  it.each(Object.entries(TABLES))(
    '%s is on demand, recoverable to any second, and keyed for its access paths',
    (name, definition) => {
      const function_ = ofType('AWS::Lambda::Function').find(([id]) =>
        id.startsWith('PlayerDataFunction'),
      )!;
      const env = (function_[1].Properties.Environment as { Variables: Record<string, unknown> })
        .Variables;
      const tableId = (env[TABLE_ENV[name as keyof typeof TABLE_ENV]] as { Ref: string }).Ref;
      const table = resources[tableId];
      expect(table.Type).toBe('AWS::DynamoDB::Table');
      expect(table.Properties).toMatchObject({
        BillingMode: 'PAY_PER_REQUEST',
        PointInTimeRecoverySpecification: { PointInTimeRecoveryEnabled: true },
        DeletionProtectionEnabled: true,
        KeySchema: [
          { AttributeName: definition.partitionKey.name, KeyType: 'HASH' },
          ...('sortKey' in definition
            ? [{ AttributeName: definition.sortKey.name, KeyType: 'RANGE' }]
            : []),
        ],
      });
      expect(table.Properties.ProvisionedThroughput).toBeUndefined();
      const indexes = 'indexes' in definition ? definition.indexes : [];
      expect(table.Properties.GlobalSecondaryIndexes ?? []).toEqual(
        indexes.map((index) => ({
          IndexName: index.name,
          KeySchema: [
            { AttributeName: index.partitionKey.name, KeyType: 'HASH' },
            { AttributeName: index.sortKey.name, KeyType: 'RANGE' },
          ],
          Projection: { ProjectionType: 'INCLUDE', NonKeyAttributes: index.include },
        })),
      );
    },
  );

  it('survive the stack being deleted', () => {
    for (const [, table] of ofType('AWS::DynamoDB::Table')) {
      expect(table).toMatchObject({ DeletionPolicy: 'Retain', UpdateReplacePolicy: 'Retain' });
    }
  });
});

describe('the stack', () => {
  it('puts out exactly the app’s deployment settings', () => {
    const outputs = template.toJSON().Outputs as Record<string, { Description: string }>;
    expect(
      Object.fromEntries(
        Object.entries(outputs).map(([name, output]) => [name, output.Description]),
      ),
    ).toEqual(BACKEND_OUTPUTS);
  });

  it('exposes nothing to the public', () => {
    expect(ofType('AWS::Lambda::Url')).toEqual([]);
    for (const [, permission] of ofType('AWS::Lambda::Permission')) {
      expect(permission.Properties.Principal).not.toBe('*');
    }
    // The function may touch its own tables and pool only.
    const [functionRole] = ofType('AWS::IAM::Role').find(([id]) =>
      id.startsWith('PlayerDataFunctionServiceRole'),
    )!;
    for (const [, policy] of ofType('AWS::IAM::Policy')) {
      if (!json(policy.Properties.Roles).includes(json({ Ref: functionRole }))) continue;
      const { Statement } = policy.Properties.PolicyDocument as {
        Statement: { Resource: unknown }[];
      };
      for (const statement of Statement) expect([statement.Resource].flat()).not.toContain('*');
    }
  });
});
