// The parts of oidc-provider (which ships no type definitions) that this platform uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // The named fields are the ones the adapter looks records up or marks them by. The rest of a
  // payload stays open as `unknown`, so it must be stored and returned whole.
  export type AdapterPayload = Record<string, unknown> & {
    grantId?: string;
    userCode?: string;
    uid?: string;
    consumed?: number;
  };

  // Storage behind the provider. `expiresIn` is in seconds, and the finders resolve to `undefined`
  // when nothing matches.
  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  // The add methods change the grant in memory. `save()` stores it and resolves to its id, so it
  // has to come last.
  export interface Grant {
    accountId: string;
    clientId: string;
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  export interface Interaction {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    grantId?: string;
  }

  export type Configuration = Record<string, unknown>;

  /** The part of the Koa context that the platform's middleware and event listeners read. */
  export interface ProviderContext {
    oidc: {
      route?: string;
      entities: { RefreshToken?: { accountId?: string } };
    };
    set(name: string, value: string): void;
    response: { get(name: string): string };
  }

  /** A stored token or code: found while it has not expired; `consumed` once it has been used. */
  export interface TokenModel {
    find(value: string): Promise<{ consumed?: unknown } | undefined>;
  }

  export class Provider {
    constructor(issuer: string, configuration: Configuration);
    readonly issuer: string;
    /**
     * As in Koa, true makes the provider take protocol and host from the X-Forwarded headers of a
     * proxy in front.
     */
    proxy: boolean;
    Grant: {
      new (properties: { accountId: string; clientId: string }): Grant;
      find(id: string): Promise<Grant | undefined>;
    };
    RefreshToken: TokenModel;
    AuthorizationCode: TokenModel;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    /**
     * With `mergeWithLastSubmission` the result is joined to that of the previous step, so a
     * consent result can keep the earlier login.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    /**
     * Overloads are tried in order. Behind the general one, an unannotated listener would get
     * `ctx` and `grantId` as `unknown`.
     */
    on(event: 'grant.revoked', listener: (ctx: ProviderContext, grantId: string) => void): this;
    on(event: string, listener: (...args: unknown[]) => void): this;
    use(middleware: (ctx: ProviderContext, next: () => Promise<void>) => Promise<void>): this;
  }

  // Any name passes as a key, so the compiler does not catch a misspelt error class.
  export const errors: Record<string, new (description?: string) => Error>;
  export default Provider;
}
