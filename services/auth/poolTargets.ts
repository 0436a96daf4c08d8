// Where cognito-local answers differently from the production user pool in ways the app
// depends on, the local pool answers like production:
// - the e-mail address works as a sign-in name next to the user name (an alias, not the name);
// - so does the player's current public name (`preferred_username`, an alias as well), and a
//   renamed player's first name stops working: a player answers to one name, the current one;
// - no two accounts share a name: a rename to a name another account answers to, or a
//   sign-up with it, is refused;
// - user names are case-insensitive: "HEATHER1" is the account "heather1", never a second one;
// - a sign-in to an unknown name fails with UserNotFoundException when the app client keeps
//   the legacy user-existence errors, and a wrong password with NotAuthorizedException: the
//   app's e-mail probe tells taken addresses apart by exactly these codes;
// - a new sign-up code can be requested (ResendConfirmationCode);
// - e-mailed codes expire;
// - every e-mailed code is written to the mailbox file before the call that sent it answers.
import type { Router } from 'cognito-local/lib/server/Router';
import type { Services } from 'cognito-local/lib/services';
import type { Clock } from 'cognito-local/lib/services/clock';
import type { Context } from 'cognito-local/lib/services/context';
import type { DataStore } from 'cognito-local/lib/services/dataStore/dataStore';
import type { DataStoreFactory } from 'cognito-local/lib/services/dataStore/factory';
import type { Messages } from 'cognito-local/lib/services/messages';
import type { DeliveryDetails } from 'cognito-local/lib/services/messageDelivery/messageDelivery';
import {
  ExpiredCodeError,
  InvalidParameterError,
  NotAuthorizedError,
  UserNotFoundError,
  UsernameExistsError,
  CognitoError,
} from 'cognito-local/lib/errors';
import { selectAppropriateDeliveryMethod } from 'cognito-local/lib/services/messageDelivery/deliveryMethod';
import {
  attributeValue,
  UserPoolServiceImpl,
  type User,
  type UserPool,
  type UserPoolService,
  type UserPoolServiceFactory,
} from 'cognito-local/lib/services/userPoolService';

import { appendMail, latestMail, type MailKind } from './mailbox';

/** Production's code lifetimes: a day for sign-up codes, an hour for password-reset codes. */
const CODE_LIFETIME_SECONDS: Record<MailKind, number> = {
  verification: 24 * 60 * 60,
  'password-reset': 60 * 60,
};

const same = (a: string | undefined, b: string) => a !== undefined && a.toLowerCase() === b;

/**
 * Whether the account still answers to its registered user name: until it is renamed, and
 * after it is deleted (so that the player is told so rather than that no such player exists).
 */
function answersToUsername(user: User): boolean {
  const current = attributeValue('preferred_username', user.Attributes);
  return (
    current === undefined ||
    same(current, user.Username.toLowerCase()) ||
    attributeValue('custom:deleteDate', user.Attributes) !== undefined
  );
}

/** The account a player means by a typed sign-in name (user name or e-mail address), if any. */
export async function findBySignInName(
  ctx: Context,
  userPool: UserPoolService,
  name: string,
): Promise<User | null> {
  const wanted = name.toLowerCase();
  const users = await userPool.listUsers(ctx);
  return (
    users.find((u) => same(attributeValue('preferred_username', u.Attributes), wanted)) ??
    users.find((u) => same(u.Username, wanted) && answersToUsername(u)) ??
    (userPool.options.AliasAttributes?.includes('email')
      ? users.find((u) => same(attributeValue('email', u.Attributes), wanted))
      : undefined) ??
    null
  );
}

/** Whether a name is taken by an account other than `self`, as a user name or a public name. */
async function nameTaken(
  ctx: Context,
  userPool: UserPoolService,
  name: string,
  self?: User,
): Promise<boolean> {
  const wanted = name.toLowerCase();
  const users = await userPool.listUsers(ctx);
  return users.some(
    (u) =>
      u.Username !== self?.Username &&
      (same(u.Username, wanted) ||
        same(attributeValue('preferred_username', u.Attributes), wanted)),
  );
}

class AliasAwareUserPoolService extends UserPoolServiceImpl {
  async getUserByUsername(ctx: Context, username: string): Promise<User | null> {
    const user = await super.getUserByUsername(ctx, username);
    if (user) return user;
    // The account keeps the name as it was registered; any letter case finds it.
    const wanted = username.toLowerCase();
    const users = await this.listUsers(ctx);
    const byName = users.find((u) => u.Username.toLowerCase() === wanted);
    if (byName || !this.options.AliasAttributes?.includes('email')) return byName ?? null;
    return (
      users.find((u) => attributeValue('email', u.Attributes)?.toLowerCase() === wanted) ?? null
    );
  }
}

export class AliasAwareUserPoolServiceFactory implements UserPoolServiceFactory {
  constructor(
    private readonly clock: Clock,
    private readonly dataStoreFactory: DataStoreFactory,
  ) {}

  async create(
    ctx: Context,
    clientsDataStore: DataStore,
    defaultOptions: UserPool,
  ): Promise<UserPoolService> {
    const dataStore = await this.dataStoreFactory.create(ctx, defaultOptions.Id, {
      Users: {},
      Options: defaultOptions,
    });
    const options = await dataStore.get<UserPool>(ctx, 'Options', defaultOptions);
    return new AliasAwareUserPoolService(clientsDataStore, this.clock, dataStore, options);
  }
}

type MessageSource = Parameters<Messages['deliver']>[1];

export class MailboxMessages implements Messages {
  constructor(
    private readonly inner: Messages,
    private readonly mailboxPath: string,
    private readonly clock: Clock,
  ) {}

  async deliver(
    ctx: Context,
    source: MessageSource,
    clientId: string | null,
    userPoolId: string,
    user: User,
    code: string,
    clientMetadata: Record<string, string> | undefined,
    deliveryDetails: DeliveryDetails,
  ): Promise<void> {
    if (deliveryDetails.DeliveryMedium === 'EMAIL') {
      appendMail(this.mailboxPath, {
        date: this.clock.get().toISOString(),
        to: deliveryDetails.Destination,
        username: user.Username,
        kind: source === 'ForgotPassword' ? 'password-reset' : 'verification',
        code,
      });
    }
    await this.inner.deliver(
      ctx,
      source,
      clientId,
      userPoolId,
      user,
      code,
      clientMetadata,
      deliveryDetails,
    );
  }
}

interface TargetOptions {
  mailboxPath: string;
  codeLifetimeSeconds?: number;
}

interface UserPasswordAuthRequest {
  ClientId: string;
  AuthFlow: string;
  AuthParameters?: { USERNAME?: string; PASSWORD?: string };
}

interface CodeRequest {
  ClientId: string;
  Username: string;
  ConfirmationCode?: string;
  ClientMetadata?: Record<string, string>;
}

interface AttributesRequest {
  AccessToken: string;
  UserAttributes?: { Name: string; Value?: string }[];
}

/** A claim of a token, unverified: the pool's own target checks the token. */
function tokenClaim(token: string, claim: 'sub' | 'client_id'): string | undefined {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
    return typeof payload[claim] === 'string' ? payload[claim] : undefined;
  } catch {
    return undefined;
  }
}

export function withPoolTargets(base: Router, services: Services, options: TargetOptions): Router {
  const { cognito, clock } = services;

  const lookUp = async (ctx: Context, clientId: string, username: string) => {
    const userPool = await cognito.getUserPoolForClientId(ctx, clientId);
    const user = await userPool.getUserByUsername(ctx, username);
    return { userPool, user };
  };

  /** The request with the typed name replaced by the account's user name; refused when none. */
  const byAccountName = async <R extends CodeRequest>(ctx: Context, req: R): Promise<R> => {
    const userPool = await cognito.getUserPoolForClientId(ctx, req.ClientId);
    const user = await findBySignInName(ctx, userPool, req.Username);
    if (!user) throw new UserNotFoundError('User not found.');
    return { ...req, Username: user.Username };
  };

  const refuseExpiredCode = async (ctx: Context, req: CodeRequest, kind: MailKind) => {
    const { user } = await lookUp(ctx, req.ClientId, req.Username);
    if (!user?.ConfirmationCode || user.ConfirmationCode !== req.ConfirmationCode) return;
    const issued = latestMail(options.mailboxPath, { username: user.Username, kind });
    if (!issued || issued.code !== user.ConfirmationCode) return;
    const lifetime = options.codeLifetimeSeconds ?? CODE_LIFETIME_SECONDS[kind];
    if (clock.get().getTime() - Date.parse(issued.date) >= lifetime * 1000) {
      throw new ExpiredCodeError();
    }
  };

  const initiateAuth = base('InitiateAuth');
  const signUp = base('SignUp');
  const confirmSignUp = base('ConfirmSignUp');
  const forgotPassword = base('ForgotPassword');
  const confirmForgotPassword = base('ConfirmForgotPassword');
  const updateUserAttributes = base('UpdateUserAttributes');

  const targets: Record<string, (ctx: Context, req: never) => Promise<unknown>> = {
    InitiateAuth: async (ctx: Context, req: UserPasswordAuthRequest) => {
      if (req.AuthFlow === 'USER_PASSWORD_AUTH' && req.AuthParameters?.USERNAME) {
        const userPool = await cognito.getUserPoolForClientId(ctx, req.ClientId);
        const user = await findBySignInName(ctx, userPool, req.AuthParameters.USERNAME);
        const client = await cognito.getAppClient(ctx, req.ClientId);
        if (!user) {
          throw client?.PreventUserExistenceErrors === 'LEGACY'
            ? new UserNotFoundError('User does not exist.')
            : new NotAuthorizedError('Incorrect username or password.');
        }
        req = { ...req, AuthParameters: { ...req.AuthParameters, USERNAME: user.Username } };
      }
      try {
        return await initiateAuth(ctx, req);
      } catch (error) {
        if (error instanceof CognitoError && error.code === 'InvalidPasswordException') {
          throw new NotAuthorizedError('Incorrect username or password.');
        }
        throw error;
      }
    },

    SignUp: async (ctx: Context, req: CodeRequest) => {
      const userPool = await cognito.getUserPoolForClientId(ctx, req.ClientId);
      if (await nameTaken(ctx, userPool, req.Username)) throw new UsernameExistsError();
      return signUp(ctx, req);
    },

    ConfirmSignUp: async (ctx: Context, typed: CodeRequest) => {
      const req = await byAccountName(ctx, typed);
      await refuseExpiredCode(ctx, req, 'verification');
      return confirmSignUp(ctx, req);
    },

    ForgotPassword: async (ctx: Context, typed: CodeRequest) =>
      forgotPassword(ctx, await byAccountName(ctx, typed)),

    ConfirmForgotPassword: async (ctx: Context, typed: CodeRequest) => {
      const req = await byAccountName(ctx, typed);
      await refuseExpiredCode(ctx, req, 'password-reset');
      return confirmForgotPassword(ctx, req);
    },

    UpdateUserAttributes: async (ctx: Context, req: AttributesRequest) => {
      const newName = req.UserAttributes?.find((a) => a.Name === 'preferred_username')?.Value;
      const subject = tokenClaim(req.AccessToken, 'sub');
      const clientId = tokenClaim(req.AccessToken, 'client_id');
      if (newName && subject && clientId) {
        const userPool = await cognito.getUserPoolForClientId(ctx, clientId);
        const self = await userPool.getUserByUsername(ctx, subject);
        if (self && (await nameTaken(ctx, userPool, newName, self))) {
          throw new CognitoError(
            'AliasExistsException',
            'An account with the given preferred_username already exists.',
          );
        }
      }
      return updateUserAttributes(ctx, req);
    },

    ResendConfirmationCode: async (ctx: Context, typed: CodeRequest) => {
      const req = await byAccountName(ctx, typed);
      const { userPool, user } = await lookUp(ctx, req.ClientId, req.Username);
      if (!user) throw new UserNotFoundError('Username/client id combination not found.');
      if (user.UserStatus !== 'UNCONFIRMED') {
        throw new InvalidParameterError('User is already confirmed.');
      }
      const deliveryDetails = selectAppropriateDeliveryMethod(
        userPool.options.AutoVerifiedAttributes ?? [],
        user,
      );
      if (!deliveryDetails) {
        throw new InvalidParameterError(
          'User has no attribute matching desired auto verified attributes',
        );
      }
      const code = services.otp();
      await services.messages.deliver(
        ctx,
        'ResendCode',
        req.ClientId,
        userPool.options.Id,
        user,
        code,
        req.ClientMetadata,
        deliveryDetails,
      );
      await userPool.saveUser(ctx, {
        ...user,
        ConfirmationCode: code,
        UserLastModifiedDate: clock.get(),
      });
      return { CodeDeliveryDetails: deliveryDetails };
    },
  };

  return (target) => {
    const own = targets[target];
    if (!own) return base(target);
    return (ctx, req) => own(ctx, req as never);
  };
}
