// The page behind the reset link that user/forgot_password mails: choose a new password.
// The token travels in the link; only its sha256 is stored, and it works once, for an hour.
import type { FastifyReply } from 'fastify';
import { finishPasswordReset, resetTokenWorks } from '../areas/accounts.js';
import { PASSWORD_PATTERN } from '../domain/identity.js';
import { escapeHtml } from '../http/html.js';
import { SERVICE_PAGE } from '../http/page-headers.js';
import { definePages } from '../http/registry.js';

/**
 * Shows the form for a new password on GET and saves the password on POST. Both handlers first ask
 * resetTokenWorks and answer 410 with the dead link text if it says no. The form carries the token
 * in a hidden field, so a rejected entry can be corrected and sent again with the same token. All
 * answers go through this wrapper, which inserts the body unescaped, so callers must pass finished
 * markup; no-store keeps pages holding a token out of caches.
 */
function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>KELVORA: reset password</title><style>body{font-family:Roboto,Arial,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}` +
        `h1{color:#1574F2;font-size:22px}label{display:block;margin:12px 0 4px}input{width:100%;padding:8px;font-size:16px;box-sizing:border-box}` +
        `button{margin-top:16px;padding:10px 16px;background:#1574F2;color:#fff;border:0;font-size:16px}.err{color:#e91932}</style></head>` +
        `<body><h1>KELVORA</h1>${body}</body></html>`,
    );
}

/**
 * The token comes from the request and lands in an attribute, so it is escaped. The error is plain
 * text and is escaped here too, so callers write "&" and not an entity. An empty error leaves the
 * paragraph out.
 */
function form(token: string, error = ''): string {
  return (
    `<h2>Choose a new password</h2>${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}` +
    `<form method="post" action="/account/reset-password"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label for="p">New password</label><input id="p" name="password" type="password" autocomplete="new-password" required>` +
    `<label for="c">Confirm password</label><input id="c" name="confirm" type="password" autocomplete="new-password" required>` +
    `<p>At least 6 characters: letters, digits or @ # $ % &amp; * !</p><button type="submit">SAVE PASSWORD</button></form>`
  );
}

const deadLink =
  '<h2>This link no longer works</h2><p>Reset links work once, for an hour. Ask the app for a new one.</p>';

definePages((app, deps, onTime) => {
  app.get('/account/reset-password', SERVICE_PAGE, async (req, reply) => {
    // The query may hold no token, or a list if it is repeated, so the value stays unknown until
    // resetTokenWorks has accepted it.
    const token = (req.query as Record<string, unknown>).token;
    if (!(await onTime(reply, resetTokenWorks(deps.db, token, deps.now())))) {
      return page(reply, 410, deadLink);
    }
    return page(reply, 200, form(token as string));
  });

  app.post('/account/reset-password', SERVICE_PAGE, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!(await onTime(reply, resetTokenWorks(deps.db, body.token, deps.now())))) {
      return page(reply, 410, deadLink);
    }
    const token = body.token as string;
    // A missing or non-string field becomes an empty string, so the checks below always work on
    // strings.
    const password = typeof body.password === 'string' ? body.password : '';
    const confirm = typeof body.confirm === 'string' ? body.confirm : '';
    // Both input checks come before finishPasswordReset, so a typing mistake does not use up the
    // token.
    if (!PASSWORD_PATTERN.test(password)) {
      return page(
        reply,
        400,
        form(token, 'The password must be 6 to 64 characters: letters, digits or @ # $ % & * !'),
      );
    }
    if (password !== confirm) return page(reply, 400, form(token, 'Passwords do not match.'));
    // The token can expire or be used by another request after the check above, so the result of
    // the change itself decides between success and the dead link page.
    const done = await onTime(reply, finishPasswordReset(deps.db, token, password, deps.now()));
    if (!done) return page(reply, 410, deadLink);
    return page(
      reply,
      200,
      '<h2>Your password has been changed</h2><p>You can go back to the app.</p>',
    );
  });
});
