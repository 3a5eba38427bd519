// version/version: may this app version still run?
import { definePath } from '../http/registry.js';
import { CODE_UPDATE_APP } from '../http/envelope.js';

definePath('version/version', async (ctx) => {
  const text = ctx.request.version;
  // Push tokens are not kept: the store sends to the whole topic.
  ctx.ignored('fcmtoken');
  // "1", 1 and "1.0" are the same version; anything that is not a number is too old to know.
  const version = /^\d{1,6}(\.\d{1,6})?$/.test(text) ? Number(text) : NaN;
  if (!(version >= ctx.config.minAppVersion)) {
    return ctx.refuse(
      ctx.msg(
        'A newer version of KELVORA is available. Please update the app to continue.',
        'يتوفر إصدار أحدث من كيلفورا. يرجى تحديث التطبيق للمتابعة.',
      ),
      {},
      CODE_UPDATE_APP,
    );
  }
  return ctx.ok(ctx.msg('Welcome to KELVORA', 'مرحباً بك في كيلفورا'), { version: text });
});
