import type { PackContents, PackKind } from '../src/core/contentPack';
import type { Course } from './content';
import type { Account, AccountStore, OtpBook } from './accounts';
import type { ServerDb } from './database';
import type { FaultSwitch } from './faults';
import type { KeyPair } from './keys';
import type { GuessLimit } from './limits';
import type { TokenStore } from './tokens';

/** What the server serves from its course: the accounts that sign in and the content packs. */
export interface ContentSource {
  accounts: readonly Account[];
  /** Null when there is no such pack. */
  packContents(kind: PackKind, id: number): PackContents | null;
  buildPack(contents: PackContents): Promise<Uint8Array>;
  /** The demo course itself, for the routes that answer from it; absent without content. */
  course?: Course;
}

/** Everything a route module may use. */
export interface ServerContext {
  db: ServerDb;
  keys: KeyPair;
  faults: FaultSwitch;
  tokens: TokenStore;
  accounts: AccountStore;
  otps: OtpBook;
  /** Wrong test passcodes and unlock codes, by kind, student and test. */
  codeGuesses: GuessLimit;
  content: ContentSource;
  /** The request and error log. */
  log: (line: string) => void;
  /** The operator's console: the one place a login's one-time password is shown. */
  printToConsole: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers only a request with a known bearer token. */
    auth?: boolean;
    /** The body is an `EncryptedBody`; the route's body schema describes what it opens to. */
    sealed?: boolean;
    /** The route opens a sealed member of its body itself; it counts as a sealed request. */
    opensSeal?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in student on a route with `auth`. */
    userId: number | null;
    /** The bearer token of the request, when it carries one. */
    token: string | null;
  }
}
