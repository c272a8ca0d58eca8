/*
 * Signs people up, in and out with e-mail and password, and lets them replace a forgotten
 * password. E-mails and passwords arrive as `unknown` and are normalised or refused with an
 * `AuthError` before the store is asked. Sign-up and sign-in both end in `session`, which hands
 * the plain token to the caller and its hash to the store; `resume` and `signOut` hash the token
 * again to find that row. Resets follow the same pattern with a token that expires.
 */
import { createHash, randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import { MIN_PASSWORD_LENGTH } from '../../src/online/store/protocol';
import { storableText } from '../engine/values';
import type { AccountStore } from '../storage/storage';

/**
 * Carries a code such as `auth/wrong-password` to branch on; the code doubles as the message when
 * none is given.
 */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message = code) {
    super(message);
    this.code = code;
  }
}

/** Argon2id at the library's recommended cost (19 MiB, 2 passes); tests may lower it. */
export interface HashCost {
  memoryCost: number;
  timeCost: number;
}
/**
 * Memory is counted in KiB: 19456 is 19 × 1024. Each encoded hash carries its own cost, so
 * changing this leaves older passwords verifiable.
 */
export const DEFAULT_COST: HashCost = { memoryCost: 19456, timeCost: 2 };

export const RESET_TTL_MS = 3600_000;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,60}$/;

/** Only the SHA-256 of a token is ever stored, so a copy of the database opens no session. */
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');
/**
 * 32 random bytes become 43 base64url characters, inside the 20 to 100 that `resume` accepts.
 */
const newToken = (): string => randomBytes(32).toString('base64url');

export interface SignedIn {
  uid: string;
  email: string;
  token: string;
}

export interface AccountsOptions {
  store: AccountStore;
  cost?: HashCost;
  now?: () => number;
  /** Receives the reset link's token for an existing account: mailed or written to the log. */
  sendReset: (email: string, token: string) => Promise<void>;
}

/** E-mail and password accounts, sessions and password resets. */
export class Accounts {
  private readonly store: AccountStore;
  private readonly cost: HashCost;
  private readonly now: () => number;
  private readonly sendReset: (email: string, token: string) => Promise<void>;

  constructor(opts: AccountsOptions) {
    this.store = opts.store;
    this.cost = opts.cost ?? DEFAULT_COST;
    this.now = opts.now ?? Date.now;
    this.sendReset = opts.sendReset;
  }

  private hashPassword(password: string): Promise<string> {
    return hash(password, { ...this.cost, algorithm: 2 });
  }

  /**
   * Lookups by e-mail and new accounts both use this trimmed, lower-case form, so a difference in
   * capitals cannot make two accounts.
   */
  static normalEmail(email: unknown): string {
    const e = typeof email === 'string' ? email.trim().toLowerCase() : '';
    if (!EMAIL.test(e) || !storableText(e)) throw new AuthError('auth/invalid-email');
    return e;
  }

  /**
   * Used where a password is set, not at sign-in, so raising the minimum does not shut out
   * accounts with shorter passwords.
   */
  static checkPassword(password: unknown): string {
    if (typeof password !== 'string' || password.length === 0) throw new AuthError('auth/missing-password');
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthError('auth/weak-password');
    if (password.length > 256) throw new AuthError('auth/weak-password', 'A senha passa de 256 caracteres.');
    return password;
  }

  private async session(uid: string, email: string): Promise<SignedIn> {
    const token = newToken();
    await this.store.addSession(tokenHash(token), uid, this.now());
    return { uid, email, token };
  }

  async signUp(email: unknown, password: unknown): Promise<SignedIn> {
    const e = Accounts.normalEmail(email);
    const p = Accounts.checkPassword(password);
    // Answers the common case before paying for a hash; two sign-ups racing past it are settled by
    // `createAccount` returning false.
    if (await this.store.accountByEmail(e)) throw new AuthError('auth/email-already-in-use');
    const uid = randomBytes(15).toString('base64url');
    const created = await this.store.createAccount({
      uid,
      email: e,
      hash: await this.hashPassword(p),
      created: this.now(),
    });
    if (!created) throw new AuthError('auth/email-already-in-use');
    return this.session(uid, e);
  }

  async signIn(email: unknown, password: unknown): Promise<SignedIn> {
    const e = Accounts.normalEmail(email);
    if (typeof password !== 'string' || password.length === 0) throw new AuthError('auth/missing-password');
    const account = await this.store.accountByEmail(e);
    if (!account) throw new AuthError('auth/user-not-found');
    // `checkPassword` lets no password over 256 characters be set, so longer input fails without
    // the cost of `verify`.
    if (password.length > 256 || !(await verify(account.hash, password)))
      throw new AuthError('auth/wrong-password');
    return this.session(account.uid, account.email);
  }

  /** The account a session token belongs to, or null. */
  async resume(token: unknown): Promise<{ uid: string; email: string } | null> {
    if (typeof token !== 'string' || token.length < 20 || token.length > 100) return null;
    const uid = await this.store.sessionAccount(tokenHash(token));
    const account = uid ? await this.store.accountById(uid) : null;
    return account ? { uid: account.uid, email: account.email } : null;
  }

  async signOut(token: string): Promise<void> {
    await this.store.deleteSession(tokenHash(token));
  }

  /** Sends a reset link to an existing account (unknown e-mails answer `auth/user-not-found`). */
  async requestReset(email: unknown): Promise<void> {
    const e = Accounts.normalEmail(email);
    const account = await this.store.accountByEmail(e);
    if (!account) throw new AuthError('auth/user-not-found');
    const token = newToken();
    // Stored before it is sent, so the link already works when it arrives.
    await this.store.addReset(tokenHash(token), account.uid, this.now() + RESET_TTL_MS);
    await this.sendReset(account.email, token);
  }

  /** Sets a new password with a reset token, once only; every open session of the account ends. */
  async resetPassword(token: unknown, password: unknown): Promise<void> {
    // Checked before `takeReset`, so a password that is too short does not use up the token.
    const p = Accounts.checkPassword(password);
    if (typeof token !== 'string' || token.length > 100) throw new AuthError('auth/invalid-credential');
    const uid = await this.store.takeReset(tokenHash(token), this.now());
    if (!uid) throw new AuthError('auth/invalid-credential', 'Link inválido, usado ou expirado.');
    await this.store.setPasswordHash(uid, await this.hashPassword(p));
    // Runs after the new hash is saved; the other way round, a sign-in with the old password in
    // between would leave a session open.
    await this.store.deleteSessionsOf(uid);
  }
}
