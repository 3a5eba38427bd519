// Digests and random tokens. Session ids, reset links and payment tokens are random; only their
// sha256 is stored, so a copy of the database opens nothing.
import { createHash, randomBytes } from 'node:crypto';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** `bytes` random bytes from the system's cryptographic generator, as lower-case hex. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}
