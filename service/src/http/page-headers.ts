// Route options of the service's own HTML pages (the shared product page, the reset page, the
// card-payment pages): a Content-Security-Policy that allows what they load, their own style
// and pictures, and nothing else. The card-payment pages are also never cached, and may be
// framed only by this store's own app (which opens them in a frame in a browser).
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

const pagePolicy = (frameAncestors: string) => ({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'none'"],
      styleSrc: ["'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'https:'],
      formAction: ["'self'"],
      frameAncestors: [frameAncestors],
      baseUri: ["'none'"],
    },
  },
});

/** A page of the browser app: helmet's headers with the app's policy (web/security.ts). */
export const APP_PAGE = { helmet: {} };

/** A page of the service's own that nobody frames. */
export const SERVICE_PAGE = { helmet: pagePolicy("'none'") };

/** A card-payment page. */
export const PAYMENT_PAGE = {
  helmet: pagePolicy("'self'"),
  onRequest: (_req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    void reply.header('cache-control', 'no-store');
    done();
  },
};
