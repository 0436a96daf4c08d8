import { ApolloLink, Observable } from '@apollo/client';
import { GraphQLError } from 'graphql';
import type { Observer } from 'rxjs';

interface HeldRequest {
  operationName: string | undefined;
  variables: Record<string, unknown>;
  answer(data: Record<string, unknown>): void;
  refuse(message: string): void;
  fail(message: string): void;
}

/** A network that holds every request until the test answers, refuses or drops it. */
export function createHeldLink(): { link: ApolloLink; requests: HeldRequest[] } {
  const requests: HeldRequest[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer: Observer<ApolloLink.Result>) => {
        requests.push({
          operationName: operation.operationName,
          variables: operation.variables,
          answer: (data) => {
            observer.next({ data });
            observer.complete();
          },
          refuse: (message) => {
            observer.next({ errors: [new GraphQLError(message).toJSON()] });
            observer.complete();
          },
          fail: (message) => observer.error(new Error(message)),
        });
      }),
  );
  return { link, requests };
}
