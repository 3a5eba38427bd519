// Absolute links in answers (pictures, the shared product page, the payment page) start with
// the public address when one is configured, else with the address the request came to.
import type { FastifyRequest } from 'fastify';

/** Scheme and host for absolute links, without a trailing "/". */
export function requestOrigin(req: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl;
  const host = req.headers.host ?? '';
  // A Host header is outside input: keep it only when it looks like a host name and port.
  const safeHost = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(
    host,
  )
    ? host
    : 'localhost';
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}

/** Absolute address of a picture in service/assets/images; no file gives the empty text. */
export function imageUrl(origin: string, file: string | null | undefined): string {
  if (!file) return '';
  if (/^https?:\/\//.test(file)) return file;
  return `${origin}/images/${encodeURIComponent(file)}`;
}
