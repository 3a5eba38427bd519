// The customer a request's `s_id` names. Paths that belong to a customer refuse a missing,
// unknown or expired session with code 5; paths that guests use too read it as optional.
import { type Customer, sessionCustomer } from '../areas/sessions.js';
import type { Ctx, PathReading } from './context.js';
import { CODE_SESSION_ENDED, refuse } from './envelope.js';

function sessionId(ctx: Ctx<PathReading<'s_id'>>): string {
  ctx.noteRead('s_id');
  const raw = ctx.peek('s_id');
  return typeof raw === 'string' ? raw.trim() : '';
}

/** The customer of the request's session, looked up once however often it is asked. */
function lookUp(ctx: Ctx<PathReading<'s_id'>>): Promise<Customer | undefined> {
  const sid = sessionId(ctx);
  ctx.session ??= sid ? sessionCustomer(ctx.db, sid, ctx.now()) : Promise.resolve(undefined);
  return ctx.session;
}

/** The signed-in customer named by `s_id`; refuses (code 5) a missing, unknown or expired session. */
export async function requireCustomer(ctx: Ctx<PathReading<'s_id'>>): Promise<Customer> {
  const customer = await lookUp(ctx);
  if (!customer) {
    refuse(
      ctx.msg(
        'Your session has expired. Please sign in again.',
        'انتهت صلاحية جلستك. يرجى تسجيل الدخول مرة أخرى.',
      ),
      CODE_SESSION_ENDED,
    );
  }
  return customer;
}

/** For paths guests may use too: the customer when `s_id` names a live session, else null. */
export async function optionalCustomer(ctx: Ctx<PathReading<'s_id'>>): Promise<Customer | null> {
  return (await lookUp(ctx)) ?? null;
}
