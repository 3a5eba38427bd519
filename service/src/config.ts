// Settings of the running service, read from the environment once at start-up.
import type { LookupLimits } from './areas/lookups.js';
import type { SendLimits } from './areas/otp.js';

export interface ServiceConfig {
  /** Origin for absolute links (images, reset links), e.g. "https://shop.example"; empty: from the request. */
  publicUrl: string;
  /**
   * The address the service is started on ("http://localhost:8080"): links in mails use it when
   * there is no public address, since a request's Host header is the sender's to choose.
   */
  serviceUrl: string;
  /** Oldest app version ("version/version") that may still run. */
  minAppVersion: number;
  /** How long a session lasts, in days. */
  sessionDays: number;
  /** Key for hashing one-time codes; random per process when unset (codes then die with it). */
  otpKey: string;
  /** Store phone number shown and dialled on the home screen. */
  storePhone: string;
  /** Password given to the demo customers by the seed; empty: they have none. */
  demoPassword: string;
  /** Minutes a card order may wait for its payment before it is cancelled. */
  unpaidOrderMinutes: number;
  /**
   * Sign-in codes sent, at most, per client address and per network (/24, /64) per minute and
   * per hour, and in all per minute: to new numbers, and apart from them to customers' numbers.
   */
  codeSends: SendLimits;
  /** Answers telling whether a number or e-mail has an account, per client and network per hour. */
  lookups: LookupLimits;
  /** The longest a request may take before it is answered with the usual failure. */
  requestTimeoutMs: number;
}

function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

function positive(n: number, fallback: number): number {
  return n > 0 ? n : fallback;
}

/** The address a browser on this machine opens for a service listening on `host` and `port`. */
export function localUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    publicUrl: (env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
    serviceUrl: localUrl(env.HOST || '0.0.0.0', num(env.PORT, 8080)),
    minAppVersion: num(env.MIN_APP_VERSION, 1),
    sessionDays: num(env.SESSION_DAYS, 30),
    otpKey: env.OTP_HASH_KEY ?? '',
    storePhone: env.STORE_PHONE ?? '920000123',
    demoPassword: env.DEMO_PASSWORD ?? 'Kelvora@1',
    unpaidOrderMinutes: positive(num(env.UNPAID_ORDER_MINUTES, 30), 30),
    codeSends: {
      perClientPerMinute: num(env.CODES_PER_CLIENT_PER_MINUTE, 5),
      perClientPerHour: num(env.CODES_PER_CLIENT_PER_HOUR, 20),
      perNetworkPerMinute: num(env.CODES_PER_NETWORK_PER_MINUTE, 15),
      perNetworkPerHour: num(env.CODES_PER_NETWORK_PER_HOUR, 60),
      perMinute: num(env.CODES_PER_MINUTE, 60),
      perMinuteKnown: num(env.CODES_PER_MINUTE_KNOWN, 60),
    },
    lookups: {
      perClientPerHour: num(env.LOOKUPS_PER_CLIENT_PER_HOUR, 30),
      perNetworkPerHour: num(env.LOOKUPS_PER_NETWORK_PER_HOUR, 100),
    },
    requestTimeoutMs: num(env.REQUEST_TIMEOUT_MS, 10_000),
  };
}
