import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Fewest characters a token may have: 22 base64url characters carry 128 bits. */
export const SHORTEST_TOKEN = 22;

const URL_SAFE = /^[A-Za-z0-9_-]*$/;

/** A fresh token: 16 random bytes (128 bits) in base64url, 22 characters. */
export function newToken(): string {
  return randomBytes(16).toString('base64url');
}

/** Why `token` cannot be used (it never appears in the text), or undefined when it can. */
export function tokenProblem(token: string): string | undefined {
  if (!URL_SAFE.test(token)) {
    return 'may hold only the url-safe characters A-Z, a-z, 0-9, - and _';
  }
  if (token.length < SHORTEST_TOKEN) {
    return `needs at least ${SHORTEST_TOKEN} characters, got ${token.length}`;
  }
  return undefined;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether an upgrade's request target is exactly "/" and the token, nothing before or after.
 * Both sides are hashed first so that timingSafeEqual compares equal lengths, and the time
 * taken tells nothing of how much of the token a guess got right, nor of its length.
 */
export function isTokenPath(requestTarget: string, token: string): boolean {
  return timingSafeEqual(digest(requestTarget), digest(`/${token}`));
}
