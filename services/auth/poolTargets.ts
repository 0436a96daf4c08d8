// Where cognito-local answers differently from the production user pool in ways the app
// depends on, the local pool answers like production:
// - the e-mail address works as a sign-in name next to the user name (an alias, not the name);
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

export function withPoolTargets(base: Router, services: Services, options: TargetOptions): Router {
  const { cognito, clock } = services;

  const lookUp = async (ctx: Context, clientId: string, username: string) => {
    const userPool = await cognito.getUserPoolForClientId(ctx, clientId);
    const user = await userPool.getUserByUsername(ctx, username);
    return { userPool, user };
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
  const confirmSignUp = base('ConfirmSignUp');
  const confirmForgotPassword = base('ConfirmForgotPassword');

  const targets: Record<string, (ctx: Context, req: never) => Promise<unknown>> = {
    InitiateAuth: async (ctx: Context, req: UserPasswordAuthRequest) => {
      if (req.AuthFlow === 'USER_PASSWORD_AUTH' && req.AuthParameters?.USERNAME) {
        const { user } = await lookUp(ctx, req.ClientId, req.AuthParameters.USERNAME);
        const client = await cognito.getAppClient(ctx, req.ClientId);
        if (!user) {
          throw client?.PreventUserExistenceErrors === 'LEGACY'
            ? new UserNotFoundError('User does not exist.')
            : new NotAuthorizedError('Incorrect username or password.');
        }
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

    ConfirmSignUp: async (ctx: Context, req: CodeRequest) => {
      await refuseExpiredCode(ctx, req, 'verification');
      return confirmSignUp(ctx, req);
    },

    ConfirmForgotPassword: async (ctx: Context, req: CodeRequest) => {
      await refuseExpiredCode(ctx, req, 'password-reset');
      return confirmForgotPassword(ctx, req);
    },

    ResendConfirmationCode: async (ctx: Context, req: CodeRequest) => {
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
