// The home page's first view: the home screen as plain HTML, drawn from the same `home/home` answer
// the app is handed with the page, so a customer sees the store (the call and water strip, the
// banner's frame, the categories and the latest products) as soon as the page arrives, instead of
// an empty page while the app's scripts load. It is a picture of the screen: nothing in it takes a
// press, a focus or a screen reader's attention, and it leaves no request behind (no pictures: the
// scripts have the line to themselves). The app removes it once it has drawn the home screen
// itself; the page's early script hides it for a customer it would not fit (signed in, Arabic).
//
// Every text from the answer is escaped; the answer travels in the page as JSON that cannot end
// its script element.
import { escapeHtml } from '../http/html.js';

/** The home screen's own texts, in English, from the browser build (first-view.json). */
export interface FirstViewTexts {
  call_us: string;
  order_water: string;
  water_credits: string;
  category: string;
  latest_pdt: string;
  language: string;
}

const TEXT_KEYS: readonly (keyof FirstViewTexts)[] = [
  'call_us',
  'order_water',
  'water_credits',
  'category',
  'latest_pdt',
  'language',
];

/** The texts from first-view.json's content; null unless every one is a string. */
export function firstViewTexts(content: unknown): FirstViewTexts | null {
  const texts =
    content && typeof content === 'object' ? (content as { texts?: unknown }).texts : undefined;
  if (!texts || typeof texts !== 'object') return null;
  const out: Partial<FirstViewTexts> = {};
  for (const key of TEXT_KEYS) {
    const value = (texts as Record<string, unknown>)[key];
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out as FirstViewTexts;
}

/** A string or a number as text; anything else is no text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    : [];
}

/** "SR " and the price as the answer gives it; nothing for a price that reads as 0 or is blank. */
function priceText(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '' || Number(text) === 0) return '';
  return `SR ${text}`;
}

/** JSON that can sit in a script element: no "<", ">", "&" or line separators as themselves. */
export function scriptSafeJson(json: string): string {
  return json.replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The first view's markup for a successful home answer, or null (no view) for anything else.
 */
export function firstViewMarkup(answer: unknown, texts: FirstViewTexts): string | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  if (a.response_code !== 0) return null;
  const t = (key: keyof FirstViewTexts) => escapeHtml(texts[key]);
  const categories = listOf(a.category_list)
    .map((c) => `<div class="kf-cat"><span>${escapeHtml(textOf(c.cat_name))}</span></div>`)
    .join('');
  const products = listOf(a.latest_product)
    .map((p) => {
      const price = priceText(p.product_price);
      return (
        '<div class="kf-card"><div class="kf-pic"></div>' +
        `<div class="kf-name">${escapeHtml(textOf(p.product_name))}</div>` +
        `<div class="kf-price">${escapeHtml(price)}</div></div>`
      );
    })
    .join('');
  const banner = listOf(a.banners).length > 0 ? '<div class="kf-banner"></div>' : '';
  return (
    '<div id="kelvora-first" aria-hidden="true" inert>' +
    '<div class="kf-bar"><div class="kf-side"><span class="kf-menu"><i></i><i></i><i></i></span></div>' +
    '<div class="kf-mid"><span class="kf-logo">KELVORA</span></div>' +
    `<div class="kf-right"><span class="kf-lang">${t('language')}</span>` +
    '<span class="kf-ico"></span><span class="kf-ico"></span><span class="kf-ico"></span></div></div>' +
    '<div class="kf-col">' +
    '<div class="kf-strip">' +
    '<div class="kf-tile kf-call"><span class="kf-dot"></span><span class="kf-texts">' +
    `<span class="kf-label">${t('call_us')}</span>` +
    `<span class="kf-phone">${escapeHtml(textOf(a.phone))}</span></span></div>` +
    `<div class="kf-tile kf-order">${t('order_water')}</div>` +
    `<div class="kf-tile kf-credit"><span class="kf-label">${t('water_credits')}</span>` +
    `<span class="kf-credits">${escapeHtml(textOf(a.water_credits))}</span></div>` +
    '</div>' +
    banner +
    `<div class="kf-h">${t('category')}</div>` +
    `<div class="kf-cats">${categories}</div>` +
    `<div class="kf-h">${t('latest_pdt')}</div>` +
    `<div class="kf-grid">${products}</div>` +
    '</div></div>' +
    // A customer the view does not fit never has it in the page at all (the style hid it already).
    `<script>${DROP_UNFITTING}</script>`
  );
}

export const DROP_UNFITTING =
  '(function(d){if(/(^| )kelvora-app-only( |$)/.test(d.documentElement.className)){' +
  "var v=d.getElementById('kelvora-first');if(v)v.parentNode.removeChild(v);}})(document);";

// The home screen's measures: a 56-high bar and a content column of at most 720 across, the call
// and water strip, a 350-high banner, 300-square category cards and a two-column product grid.
export const FIRST_VIEW_STYLE = [
  '#kelvora-first{position:fixed;inset:0;z-index:1;overflow:hidden;pointer-events:none;' +
    'background:#f4f6f9;color:#1d1f22;' +
    'font-family:Roboto,-apple-system,BlinkMacSystemFont,"Segoe UI",Helvetica,Arial,sans-serif}',
  '.kelvora-app-only #kelvora-first{display:none}',
  '#kelvora-first *{box-sizing:border-box}',
  '.kf-bar{display:flex;align-items:center;height:56px;max-width:720px;margin:0 auto;padding:0 4px}',
  '.kf-side{min-width:44px;display:flex;justify-content:center}',
  '.kf-menu{width:44px;height:44px;display:flex;flex-direction:column;justify-content:center;' +
    'align-items:center;gap:5px}',
  '.kf-menu i{display:block;width:20px;height:2px;border-radius:1px;background:#000}',
  '.kf-mid{flex:1;display:flex;justify-content:center;padding:0 8px}',
  '.kf-logo{width:112px;height:36px;display:flex;align-items:center;justify-content:center;' +
    'color:#1574F2;font-size:18px;font-weight:800;letter-spacing:1px}',
  '.kf-right{display:flex;align-items:center}',
  '.kf-lang{margin:0 4px;padding:4px 8px;border:1px solid #1574F2;border-radius:999px;' +
    'color:#1574F2;font-size:12px;font-weight:700;max-width:92px;white-space:nowrap;overflow:hidden}',
  '.kf-ico{width:44px;height:44px}',
  '.kf-col{max-width:720px;margin:0 auto}',
  '.kf-strip{display:flex;gap:8px;padding:12px 16px}',
  '.kf-tile{background:#fff;border-radius:10px;padding:12px;box-shadow:0 2px 8px rgba(11,37,69,.08)}',
  '.kf-call{flex:1.5;display:flex;align-items:center;min-width:0}',
  '.kf-dot{flex:none;width:28px;height:28px;border-radius:50%;background:#0aad8b}',
  '.kf-texts{flex:1;min-width:0;margin:0 8px}',
  '.kf-label{display:block;font-size:12px;color:#5f6368;white-space:nowrap;overflow:hidden;' +
    'text-overflow:ellipsis}',
  '.kf-phone{display:block;margin-top:2px;font-size:14px;font-weight:700;white-space:nowrap;' +
    'overflow:hidden;text-overflow:ellipsis}',
  '.kf-order{flex:1;display:flex;align-items:center;justify-content:center;text-align:center;' +
    'background:#1574F2;color:#fff;font-size:14px;font-weight:700}',
  '.kf-credit{flex:1;display:flex;flex-direction:column;align-items:center;min-width:0}',
  '.kf-credits{height:34px;margin-top:4px;display:flex;align-items:center;color:#e91932;' +
    'font-size:15px;font-weight:700}',
  '.kf-banner{height:350px;background:#e3e6ea}',
  '.kf-h{margin:24px 0 12px;padding:0 16px;font-size:16px;font-weight:800;letter-spacing:.5px}',
  '.kf-cats{display:flex;gap:12px;padding:0 16px 8px;overflow:hidden}',
  '.kf-cat{flex:none;position:relative;width:300px;height:300px;border-radius:10px;' +
    'overflow:hidden;background:#fff;box-shadow:0 2px 8px rgba(11,37,69,.08)}',
  '.kf-cat span{position:absolute;left:0;right:0;bottom:0;padding:12px 16px;' +
    'background:rgba(255,255,255,.92);font-size:16px;font-weight:700;text-align:center}',
  '.kf-grid{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:0 16px 32px}',
  '.kf-card{padding-bottom:12px;border-radius:10px;background:#fff;' +
    'box-shadow:0 2px 8px rgba(11,37,69,.08)}',
  '.kf-pic{height:150px;margin-top:12px}',
  '.kf-name{height:36px;margin:12px 12px 0;overflow:hidden;font-size:14px;line-height:18px;' +
    'font-weight:600}',
  '.kf-price{min-height:20px;margin:4px 12px 0;color:#000;font-size:15px;font-weight:700}',
].join('');
