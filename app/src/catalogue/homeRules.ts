// The home screen's decisions, kept apart from its drawing: where a banner leads, what water
// booking is handed, and the language button's texts. Values come from the service as numbers or
// texts, so every comparison is a loose one. (Which button a product card shows is the card's
// own rule: core/elements/cardRules.ts.)
import type { Banner } from '@kelvora/protocol';
import { asNumber, asText, looseEquals } from '../core/loose';

/** Where pressing a banner leads. */
export type BannerTarget =
  | { kind: 'link'; url: string }
  | { kind: 'none' }
  | {
      kind: 'route';
      name: 'ProductList';
      params: { ID: string; Title: string; Type: 'offer_product' };
    }
  | { kind: 'route'; name: 'Offers' }
  | {
      kind: 'route';
      name: 'ProductCategory';
      params: { category_id: string; category_name: string };
    }
  | { kind: 'route'; name: 'ProductDetail'; params: { product_id: string; product_name: string } };

/** The text after a marker, up to a further occurrence of the same marker or the end. */
export function textAfter(link: string, marker: string): string {
  return link.split(marker)[1] ?? '';
}

/** A banner's target, first match wins; every containment test is plain and case-sensitive. */
export function bannerTarget(banner: Partial<Banner> | undefined): BannerTarget {
  const link = asText(banner?.banner_link);
  const name = asText(banner?.banner_name);
  if (looseEquals(banner?.banner_type, 0)) return { kind: 'link', url: link };
  if (link.includes('all_products')) return { kind: 'none' };
  if (link.includes('offer_product')) {
    return {
      kind: 'route',
      name: 'ProductList',
      params: { ID: textAfter(link, 'offer_product/'), Title: name, Type: 'offer_product' },
    };
  }
  if (link.includes('offer')) return { kind: 'route', name: 'Offers' };
  if (link.includes('products')) {
    return {
      kind: 'route',
      name: 'ProductCategory',
      params: { category_id: textAfter(link, 'products/'), category_name: name },
    };
  }
  if (link.includes('categories')) return { kind: 'none' };
  if (link.includes('productdetails')) {
    return {
      kind: 'route',
      name: 'ProductDetail',
      params: { product_id: textAfter(link, 'productdetails/'), product_name: name },
    };
  }
  return { kind: 'link', url: link };
}

/** The first banner's description, handed to water booking; empty without banners. */
export function firstBannerText(banners: unknown): string {
  if (!Array.isArray(banners) || banners.length === 0) return '';
  const first = banners[0] as Partial<Banner> | null;
  return asText(first?.banner_discription);
}

/** The language sheet's options: their index is the language key. The same texts in both languages. */
export const LANGUAGE_OPTIONS = ['English', 'Arabic'] as const;

/** The language button's label for a language key. */
export function languageLabel(key: unknown): string {
  return LANGUAGE_OPTIONS[asNumber(key) === 1 ? 1 : 0];
}
