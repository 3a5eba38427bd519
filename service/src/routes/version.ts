// version/version: may this app version still run?
import { definePath, ok, refuse } from './kit.js';

definePath('version/version', async (ctx) => {
  const text = ctx.textOrNumber('version', { max: 20 });
  // "1", 1 and "1.0" are the same version; anything that is not a number is too old to know.
  const version = /^\d{1,6}(\.\d{1,6})?$/.test(text) ? Number(text) : NaN;
  if (!(version >= ctx.config.minAppVersion)) {
    refuse(
      2,
      ctx.msg(
        'A newer version of KELVORA is available. Please update the app to continue.',
        'يتوفر إصدار أحدث من كيلفورا. يرجى تحديث التطبيق للمتابعة.',
      ),
    );
  }
  return ok(ctx.msg('Welcome to KELVORA', 'مرحباً بك في كيلفورا'), { version: text });
});
