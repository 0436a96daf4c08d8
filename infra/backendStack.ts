import path from 'node:path';

import { CfnOutput, Duration, RemovalPolicy, Stack, type StackProps } from 'aws-cdk-lib';
import * as appsync from 'aws-cdk-lib/aws-appsync';
import * as cognito from 'aws-cdk-lib/aws-cognito';
import { IdentityPool, UserPoolAuthenticationProvider } from 'aws-cdk-lib/aws-cognito-identitypool';
import * as dynamodb from 'aws-cdk-lib/aws-dynamodb';
import * as iam from 'aws-cdk-lib/aws-iam';
import * as lambda from 'aws-cdk-lib/aws-lambda';
import { NodejsFunction, OutputFormat } from 'aws-cdk-lib/aws-lambda-nodejs';
import * as logs from 'aws-cdk-lib/aws-logs';
import type { Construct } from 'constructs';

import { CUSTOM_ATTRIBUTES, ID_TOKEN_HOURS, PASSWORD_POLICY } from '../services/auth/poolRules';
import { TABLE_ENV, TABLES, type TableName } from '../services/player-data/dynamoTables';
import { LAMBDA_ENV, OPERATIONS } from '../services/player-data/lambdaSettings';
import { BACKEND_OUTPUTS, type BackendOutput } from './outputs';

const PROJECT_ROOT = path.resolve(__dirname, '..');
export const SCHEMA_FILE = path.join(PROJECT_ROOT, 'services/player-data/schema.graphql');
const HANDLER_FILE = path.join(PROJECT_ROOT, 'services/player-data/lambda.ts');

export interface BackendStackProps extends StackProps {
  // The Facebook application whose logins the identity pool accepts.
  facebookAppId: string;
  // The id Apple issues the app's Sign in with Apple tokens for (the iOS bundle id).
  appleServicesId: string;
  // The content database's address, from which the service reads the places it checks
  // visits against.
  contentDatabaseUrl: string;
}

// Hands AppSync's view of a call to the function and turns the function's refusals into
// GraphQL errors with their code and field.
export const RESOLVER_CODE = `import { util } from '@aws-appsync/utils';

export function request(ctx) {
  return {
    operation: 'Invoke',
    payload: {
      arguments: ctx.arguments,
      identity: ctx.identity,
      source: ctx.source,
      info: {
        fieldName: ctx.info.fieldName,
        parentTypeName: ctx.info.parentTypeName,
        selectionSetList: ctx.info.selectionSetList,
        variables: ctx.info.variables,
      },
    },
  };
}

export function response(ctx) {
  if (ctx.error) {
    util.error(ctx.error.message, ctx.error.type);
  }
  if (ctx.result.error) {
    util.error(ctx.result.error.message, ctx.result.error.type, null, ctx.result.error.info);
  }
  return ctx.result.data;
}
`;

const key = (attribute: { name: string; kind: 'S' | 'N' }): dynamodb.Attribute => ({
  name: attribute.name,
  type: attribute.kind === 'S' ? dynamodb.AttributeType.STRING : dynamodb.AttributeType.NUMBER,
});

export class BackendStack extends Stack {
  constructor(scope: Construct, id: string, props: BackendStackProps) {
    super(scope, id, props);

    const userPool = new cognito.UserPool(this, 'UserPool', {
      userPoolName: 'cairnwalk',
      selfSignUpEnabled: true,
      // A player signs in with the current public name (a rename moves it) or the e-mail address.
      signInAliases: { username: true, email: true, preferredUsername: true },
      signInCaseSensitive: false,
      autoVerify: { email: true },
      userVerification: { emailStyle: cognito.VerificationEmailStyle.CODE },
      standardAttributes: {
        email: { required: true, mutable: true },
        preferredUsername: { required: false, mutable: true },
      },
      customAttributes: Object.fromEntries(
        CUSTOM_ATTRIBUTES.map((name) => [name, new cognito.StringAttribute({ mutable: true })]),
      ),
      passwordPolicy: {
        minLength: PASSWORD_POLICY.minimumLength,
        requireLowercase: PASSWORD_POLICY.requireLowercase,
        requireUppercase: PASSWORD_POLICY.requireUppercase,
        requireDigits: PASSWORD_POLICY.requireNumbers,
        requireSymbols: PASSWORD_POLICY.requireSymbols,
      },
      accountRecovery: cognito.AccountRecovery.EMAIL_ONLY,
      mfa: cognito.Mfa.OFF,
      deletionProtection: true,
      removalPolicy: RemovalPolicy.RETAIN,
    });

    const userPoolClient = userPool.addClient('AppClient', {
      userPoolClientName: 'cairnwalk-app',
      generateSecret: false,
      authFlows: { userSrp: true },
      // The app signs in through the pool's own API; no hosted sign-in pages.
      disableOAuth: true,
      // The app's e-mail probe tells a taken address by UserNotFoundException.
      preventUserExistenceErrors: false,
      idTokenValidity: Duration.hours(ID_TOKEN_HOURS),
      accessTokenValidity: Duration.hours(ID_TOKEN_HOURS),
      refreshTokenValidity: Duration.days(30),
      enableTokenRevocation: true,
    });

    const identityPool = new IdentityPool(this, 'IdentityPool', {
      identityPoolName: 'cairnwalk',
      allowUnauthenticatedIdentities: false,
      authenticationProviders: {
        userPools: [new UserPoolAuthenticationProvider({ userPool, userPoolClient })],
        facebook: { appId: props.facebookAppId },
        apple: { servicesId: props.appleServicesId },
      },
    });

    const tables = {} as Record<TableName, dynamodb.Table>;
    for (const [name, definition] of Object.entries(TABLES) as [
      TableName,
      (typeof TABLES)[TableName],
    ][]) {
      const table = new dynamodb.Table(this, `${name[0].toUpperCase()}${name.slice(1)}Table`, {
        partitionKey: key(definition.partitionKey),
        sortKey: 'sortKey' in definition ? key(definition.sortKey) : undefined,
        billingMode: dynamodb.BillingMode.PAY_PER_REQUEST,
        pointInTimeRecoverySpecification: { pointInTimeRecoveryEnabled: true },
        encryption: dynamodb.TableEncryption.AWS_MANAGED,
        deletionProtection: true,
        removalPolicy: RemovalPolicy.RETAIN,
      });
      for (const index of 'indexes' in definition ? definition.indexes : []) {
        table.addGlobalSecondaryIndex({
          indexName: index.name,
          partitionKey: key(index.partitionKey),
          sortKey: key(index.sortKey),
          projectionType: dynamodb.ProjectionType.INCLUDE,
          nonKeyAttributes: [...index.include],
        });
      }
      tables[name] = table;
    }

    const resolverFunction = new NodejsFunction(this, 'PlayerDataFunction', {
      entry: HANDLER_FILE,
      handler: 'handler',
      projectRoot: PROJECT_ROOT,
      depsLockFilePath: path.join(PROJECT_ROOT, 'package-lock.json'),
      runtime: lambda.Runtime.NODEJS_24_X,
      architecture: lambda.Architecture.ARM_64,
      memorySize: 512,
      timeout: Duration.seconds(10),
      environment: {
        ...Object.fromEntries(
          (Object.keys(TABLES) as TableName[]).map((name) => [
            TABLE_ENV[name],
            tables[name].tableName,
          ]),
        ),
        [LAMBDA_ENV.userPoolId]: userPool.userPoolId,
        [LAMBDA_ENV.identityPoolId]: identityPool.identityPoolId,
        [LAMBDA_ENV.contentDatabaseUrl]: props.contentDatabaseUrl,
      },
      bundling: {
        format: OutputFormat.CJS,
        target: 'node24',
        minify: true,
        sourceMap: true,
        // The function's own SDK client versions, not whatever the runtime carries.
        externalModules: [],
        forceDockerBundling: false,
      },
      logGroup: new logs.LogGroup(this, 'PlayerDataLogs', {
        retention: logs.RetentionDays.ONE_MONTH,
        removalPolicy: RemovalPolicy.DESTROY,
      }),
    });
    for (const table of Object.values(tables)) table.grantReadWriteData(resolverFunction);
    // The e-mail address a player's record is made with is the one of their account.
    resolverFunction.addToRolePolicy(
      new iam.PolicyStatement({
        actions: ['cognito-idp:ListUsers'],
        resources: [userPool.userPoolArn],
      }),
    );

    const api = new appsync.GraphqlApi(this, 'PlayerDataApi', {
      name: 'cairnwalk-player-data',
      definition: appsync.Definition.fromFile(SCHEMA_FILE),
      authorizationConfig: {
        defaultAuthorization: { authorizationType: appsync.AuthorizationType.IAM },
      },
      introspectionConfig: appsync.IntrospectionConfig.DISABLED,
      queryDepthLimit: 6,
      resolverCountLimit: 10,
      // Errors only, kept a month: logs cost nothing while nobody plays.
      logConfig: {
        fieldLogLevel: appsync.FieldLogLevel.ERROR,
        retention: logs.RetentionDays.ONE_MONTH,
      },
      xrayEnabled: false,
    });
    const dataSource = api.addLambdaDataSource('PlayerDataSource', resolverFunction);
    for (const [typeName, fields] of Object.entries(OPERATIONS)) {
      for (const fieldName of fields) {
        dataSource.createResolver(`${typeName}${fieldName}Resolver`, {
          typeName,
          fieldName,
          runtime: appsync.FunctionRuntime.JS_1_0_0,
          code: appsync.Code.fromInline(RESOLVER_CODE),
        });
      }
    }

    // A signed-in player may call the player-data operations and nothing else of AWS.
    identityPool.authenticatedRole.addToPrincipalPolicy(
      new iam.PolicyStatement({
        actions: ['appsync:GraphQL'],
        resources: Object.entries(OPERATIONS).flatMap(([typeName, fields]) =>
          fields.map((fieldName) => `${api.arn}/types/${typeName}/fields/${fieldName}`),
        ),
      }),
    );

    const outputs: Record<BackendOutput, string> = {
      Region: this.region,
      UserPoolId: userPool.userPoolId,
      UserPoolClientId: userPoolClient.userPoolClientId,
      IdentityPoolId: identityPool.identityPoolId,
      GraphqlEndpoint: api.graphqlUrl,
      GraphqlRegion: this.region,
    };
    for (const [name, value] of Object.entries(outputs) as [BackendOutput, string][]) {
      new CfnOutput(this, name, { value, description: BACKEND_OUTPUTS[name] });
    }
  }
}
