/**
 * Price, stock state, title, image and currency from a product page's text: its JSON-LD product offers
 * first, then its meta tags and an itemprop price. Each element is found once, walking forwards: a page
 * of many unclosed script or title tags costs one pass, not one pass per opening tag.
 */
import { roundHalfAwayFromZero } from '../../../core/format';
import type { MarketplaceProductReading } from './radar-records';

type JsonObject = { readonly [key: string]: unknown };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const maxTitleLength = 250;

// Markup patterns ignore letter case; "." across line ends is implied by slicing between the tags.
const jsonLdOpen = /<script[^>]+type=["']application\/ld\+json["'][^>]*>/;
const scriptClose = /<\/script>/;
const titleOpen = /<title[^>]*>/;
const titleClose = /<\/title>/;
// "\s+[^>]*" matches the same tags as "\s[^>]*", which cannot backtrack over long blank runs.
const metaTag = /<meta\s[^>]*>/gi;
const metaKey = /(?:property|name|itemprop)=["']([^"']+)["']/i;
const metaContent = /content=["']([^"']*)["']/i;
const itempropPrice = /itemprop=["']price["'][^>]*content=["']([^"']+)["']/i;

/** A code point's character, or none for a number that names no character. */
function characterOf(code: number): string | null {
  return Number.isSafeInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : null;
}

/** Character references, each kind over the whole text once, "&amp;" last; a bad one stays as written. */
export function decodeHtmlEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (whole, digits: string) => characterOf(Number(digits)) ?? whole)
    .replace(/&#x([0-9a-fA-F]+);/g, (whole, hex: string) => characterOf(Number.parseInt(hex, 16)) ?? whole)
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** A whole price above 0 in the source's currency, from a JSON number or a text; none otherwise. */
export function parsePriceValue(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return null;
    number = value;
  } else if (typeof value === 'string') {
    const normalised = value
      .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
      .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
      .replace(/[\u066c, ]/g, '')
      .replace(/\u066b/g, '.');
    const match = /\d+(?:\.\d+)?/.exec(normalised);
    if (!match) return null;
    number = Number.parseFloat(match[0]);
  } else {
    return null;
  }
  const whole = roundHalfAwayFromZero(number);
  return whole > 0 && Number.isSafeInteger(whole) ? whole : null;
}

export function priceCurrencyOf(value: unknown): 'rial' | 'toman' | null {
  if (typeof value !== 'string') return null;
  const code = value.trim().toUpperCase();
  if (code === 'IRR' || code === 'RIAL' || code === 'RIALS') return 'rial';
  if (code === 'IRT' || code === 'TOMAN' || code === 'TOMANS') return 'toman';
  return null;
}

/** Exact letter case, anywhere in the text, so full schema addresses work; out-of-stock words first. */
export function availabilityOf(value: unknown): boolean | null {
  if (typeof value !== 'string') return null;
  if (value.includes('OutOfStock') || value.includes('SoldOut') || value.includes('Discontinued'))
    return false;
  if (value.includes('InStock') || value.includes('LimitedAvailability')) return true;
  return null;
}

/** Runs of white space as one space, trimmed; empty or no text gives none. */
export function cleanText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const cleaned = value.replace(/\s+/g, ' ').trim();
  return cleaned === '' ? null : cleaned;
}

function imageUrlOf(value: unknown): string | null {
  if (Array.isArray(value)) return cleanText(value[0]);
  if (isObject(value)) return cleanText(value.url ?? value.contentUrl);
  return cleanText(value);
}

/**
 * The text between each opening tag and the first closing tag after it, in page order; the search goes
 * on after that closing tag. Once an opening tag has no closing tag after it, no later one can.
 */
function* taggedBodies(text: string, openPattern: RegExp, closePattern: RegExp): Generator<string> {
  // Own copies: the search keeps its place in them.
  const open = new RegExp(openPattern.source, 'gi');
  const close = new RegExp(closePattern.source, 'gi');
  let from = 0;
  while (from <= text.length) {
    open.lastIndex = from;
    const opening = open.exec(text);
    if (!opening) return;
    const bodyStart = opening.index + opening[0].length;
    close.lastIndex = bodyStart;
    const closing = close.exec(text);
    if (!closing) return;
    yield text.slice(bodyStart, closing.index);
    from = closing.index + closing[0].length;
  }
}

/** The objects of each ld+json script in page order: an object is one block, a list gives its objects. */
export function readJsonLdBlocks(text: string): JsonObject[] {
  const blocks: JsonObject[] = [];
  for (const body of taggedBodies(text, jsonLdOpen, scriptClose)) {
    let value: unknown;
    try {
      value = JSON.parse(decodeHtmlEntities(body.trim()));
    } catch {
      continue;
    }
    if (isObject(value)) blocks.push(value);
    else if (Array.isArray(value)) blocks.push(...value.filter(isObject));
  }
  return blocks;
}

function isProductType(type: unknown): boolean {
  return type === 'Product' || (Array.isArray(type) && type.includes('Product'));
}

/** Product nodes depth first, each before what it holds; without recursion, so no depth can overflow. */
export function collectProductNodes(root: unknown): JsonObject[] {
  const found: JsonObject[] = [];
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    let children: readonly unknown[];
    if (Array.isArray(value)) children = value;
    else if (isObject(value)) {
      if (isProductType(value['@type'])) found.push(value);
      children = Object.values(value);
    } else continue;
    for (let index = children.length - 1; index >= 0; index -= 1) pending.push(children[index]);
  }
  return found;
}

/** Every meta tag's key (lower-cased) and decoded content; the first tag of a key wins. */
export function readMetaTags(text: string): Map<string, string> {
  const tags = new Map<string, string>();
  for (const match of text.matchAll(metaTag)) {
    const tag = match[0];
    const key = metaKey.exec(tag)?.[1];
    const content = metaContent.exec(tag)?.[1];
    if (key === undefined || content === undefined) continue;
    const lower = key.toLowerCase();
    if (!tags.has(lower)) tags.set(lower, decodeHtmlEntities(content));
  }
  return tags;
}

function pageTitleOf(text: string): string | null {
  const first = taggedBodies(text, titleOpen, titleClose).next();
  return first.done ? null : cleanText(decodeHtmlEntities(first.value));
}

function firstPresent(tags: ReadonlyMap<string, string>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = tags.get(key);
    if (value !== undefined) return value;
  }
  return undefined;
}

type Candidate = { price: number; availability: boolean | null; currency: 'rial' | 'toman' | null };

function offersOf(value: unknown): JsonObject[] {
  if (Array.isArray(value)) return value.filter(isObject);
  return isObject(value) ? [value] : [];
}

function cutTitle(title: string | null): string | null {
  if (title === null) return null;
  const characters = [...title];
  return characters.length > maxTitleLength ? characters.slice(0, maxTitleLength).join('') : title;
}

/** What the page says; the price may be missing. */
export function extractPageReading(text: string): MarketplaceProductReading {
  let title: string | null = null;
  let imageUrl: string | null = null;
  const candidates: Candidate[] = [];
  for (const block of readJsonLdBlocks(text)) {
    for (const node of collectProductNodes(block)) {
      title ??= cleanText(node.name);
      imageUrl ??= imageUrlOf(node.image);
      for (const offer of offersOf(node.offers)) {
        const price = parsePriceValue(offer.price ?? offer.lowPrice);
        if (price === null) continue;
        candidates.push({
          price,
          availability: availabilityOf(offer.availability),
          currency: priceCurrencyOf(offer.priceCurrency),
        });
      }
    }
  }

  // Offers that may be in stock win over those sold out; then the lowest price.
  const available = candidates.filter((candidate) => candidate.availability !== false);
  const pool = available.length > 0 ? available : candidates;
  let winner: Candidate | null = null;
  for (const candidate of pool) if (winner === null || candidate.price < winner.price) winner = candidate;

  let price = winner?.price ?? null;
  let inStock = winner?.availability ?? null;
  let currency = winner?.currency ?? null;
  let meta: Map<string, string> | null = null;
  const metaTags = () => {
    meta ??= readMetaTags(text);
    return meta;
  };

  if (price === null) {
    const tags = metaTags();
    const priceText = firstPresent(tags, ['product:price:amount', 'og:price:amount', 'price']);
    price = priceText === undefined ? null : parsePriceValue(priceText);
    currency = priceCurrencyOf(
      firstPresent(tags, ['product:price:currency', 'og:price:currency', 'pricecurrency']),
    );
    if (price === null) {
      const match = itempropPrice.exec(text);
      if (match) price = parsePriceValue(match[1]);
    }
  }
  title ??= cleanText(metaTags().get('og:title')) ?? pageTitleOf(text);
  imageUrl ??= cleanText(metaTags().get('og:image'));
  if (inStock === null) {
    const availability = metaTags().get('product:availability');
    if (availability !== undefined) inStock = availabilityOf(availability);
  }
  return { price, inStock, title: cutTitle(title), imageUrl, currency };
}
