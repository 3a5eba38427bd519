// The sized copies the store service makes of its catalogue pictures (`/images/sized/<w>/<file>`,
// WebP to a browser that takes it): the browser picks one by `srcset` for the size shown.

/** The widths the service makes, smallest first. */
export const PICTURE_WIDTHS = [150, 300, 450, 600, 900, 1200] as const;

const OWN_PICTURE = /^\/images\/([A-Za-z0-9_-][A-Za-z0-9._-]*\.(?:png|jpe?g))$/i;

export type SizedPicture = { src: string; srcSet: string; sizes: string };

/**
 * The sized copies of a picture of the store's own (`<site>/images/<file>`, nothing after it), for
 * a picture shown `shownWidth` across at `density` pixels per point; null for any other address
 * (a picture from elsewhere, an address with a query), which is shown as it is.
 */
export function sizedPicture(
  address: string,
  site: string,
  shownWidth: number,
  density = 1,
): SizedPicture | null {
  let url: URL;
  let own: URL;
  try {
    url = new URL(address);
    own = new URL(site);
  } catch {
    return null;
  }
  if (url.origin !== own.origin || url.search !== '' || url.hash !== '') return null;
  const file = OWN_PICTURE.exec(url.pathname)?.[1];
  if (!file || !(shownWidth > 0)) return null;
  const at = (w: number) => `${url.origin}/images/sized/${w}/${file}`;
  const wanted = shownWidth * Math.max(1, density);
  const fallback =
    PICTURE_WIDTHS.find((w) => w >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
  return {
    src: at(fallback),
    srcSet: PICTURE_WIDTHS.map((w) => `${at(w)} ${w}w`).join(', '),
    sizes: `${Math.round(shownWidth)}px`,
  };
}
