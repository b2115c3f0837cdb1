/*
 * Checks how a product page's text becomes a price reading, from the small helpers up to the whole
 * page. Entity decoding and price parsing come first on their own, since the page reader puts raw
 * markup values through both. The page cases then feed short HTML strings to extractPageReading
 * and look at which source wins: JSON-LD offers, then meta tags, then an itemprop price. A last
 * group runs plain regular expressions beside the walking search and demands equal results.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeHtmlEntities,
  extractPageReading,
  parsePriceValue,
  readJsonLdBlocks,
  readMetaTags,
} from './page-extraction';

const ld = (value: unknown) => `<script type="application/ld+json">${JSON.stringify(value)}</script>`;
/**
 * The extra fields are spread last, so a case can replace the type or the name as well as add an
 * image.
 */
const product = (offers: unknown, extra: Record<string, unknown> = {}) => ({
  '@type': 'Product',
  name: 'کالا',
  offers,
  ...extra,
});
const meta = (key: string, content: string, attribute = 'property') =>
  `<meta ${attribute}="${key}" content="${content}">`;

describe('decodeHtmlEntities', () => {
  // The ampersand is replaced last, and the doubly encoded case depends on it: "&amp;lt;" holds no
  // "&lt;" when that step runs, becomes one at the end and is not read again. Numbers above
  // 0x10ffff must come back unchanged, because String.fromCodePoint throws a RangeError for them.
  it.each([
    ['decimal and hexadecimal', '&#1587;&#x644;&#x627;&#x6 45;&#x645;', 'سلا&#x6 45;م'],
    ['the hexadecimal x in lower case only', '&#X627;', '&#X627;'],
    ['the named ones', '&quot;a&apos; &lt;b&gt; &amp; c', `"a' <b> & c`],
    ['a doubly encoded less-than ends as one reference', '&amp;lt;', '&lt;'],
    ['a code past the last character stays as written', 'x&#99999999;y', 'x&#99999999;y'],
    ['a huge hexadecimal code stays too', '&#xFFFFFFFFFF;', '&#xFFFFFFFFFF;'],
    ['no semicolon, no reference', '&#65 &quot', '&#65 &quot'],
  ])('%s', (_case, text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });
});

describe('parsePriceValue', () => {
  // Digits are mapped to ASCII and separators and spaces dropped before the first number is taken,
  // so "1,250, 000" joins into 1250000, while the word between 900 and 1200 keeps those two apart.
  // Halves round away from zero, 12.5 to 13. The long run of nines matches as a number but is no
  // safe integer, hence null.
  it.each([
    ['a whole number', 1_350_000, 1_350_000],
    ['a fraction of a number, rounded', 12.5, 13],
    ['0', 0, null],
    ['a negative number', -5, null],
    ['Persian digits with Arabic separators and the word toman', '۱٬۲۵۰٬۰۰۰ تومان', 1_250_000],
    ['Arabic-Indic digits with the Arabic decimal separator', '١٢٫٥', 13],
    ['commas and spaces', '1,250, 000 ریال', 1_250_000],
    ['a text of 12.5', '12.5', 13],
    ['a text of 0', '0', null],
    ['a text without digits', 'call', null],
    ['the first number of a text', 'از 900 تا 1200', 900],
    ['a number too large to hold exactly', '99999999999999999999', null],
    ['a truth value', true, null],
    ['nothing', null, null],
  ])('%s', (_case, value, price) => {
    expect(parsePriceValue(value)).toBe(price);
  });
});

describe('extractPageReading', () => {
  // Sold-out offers count only when there is no other: in the first row 1,200,000 is filtered out
  // and 1,350,000 wins; in the second the filter leaves nothing, so both offers compete and the
  // lower wins. A price of null moves on to lowPrice, but "call" does not, because the fallback
  // asks whether a value is present, not whether it can be read. Meta keys work the same way: the
  // unreadable product:price:amount hides the 200 of og:price:amount, and the itemprop price of 50
  // is taken.
  it.each([
    [
      'the in-stock offer wins over a cheaper sold-out one',
      ld(
        product([
          { price: 1_200_000, availability: 'https://schema.org/OutOfStock' },
          { price: 1_350_000, availability: 'https://schema.org/InStock' },
        ]),
      ),
      { price: 1_350_000, inStock: true },
    ],
    [
      'all sold out: the lowest of them, out of stock',
      ld(
        product([
          { price: 1_350_000, availability: 'OutOfStock' },
          { price: 1_200_000, availability: 'SoldOut' },
        ]),
      ),
      { price: 1_200_000, inStock: false },
    ],
    [
      'an offer without availability counts as available',
      ld(product([{ price: 900, availability: 'Discontinued' }, { price: 1000 }])),
      { price: 1000, inStock: null },
    ],
    [
      'price null falls back to lowPrice',
      ld(product({ price: null, lowPrice: 900_000 })),
      { price: 900_000 },
    ],
    [
      'price "call" is no candidate, lowPrice or not',
      ld(product({ price: 'call', lowPrice: 900_000 })),
      { price: null },
    ],
    [
      '@type as a list holding Product',
      ld(product({ price: 5 }, { '@type': ['Product', 'Thing'] })),
      { price: 5 },
    ],
    [
      '@type "product" in lower case is no product',
      ld(product({ price: 5 }, { '@type': 'product' })),
      { price: null },
    ],
    [
      'a product inside a graph',
      ld({ '@context': 'https://schema.org', '@graph': [{ '@type': 'WebPage' }, product({ price: 7 })] }),
      { price: 7 },
    ],
    [
      'a list block gives its objects',
      `<SCRIPT TYPE='application/ld+json'>${JSON.stringify([1, product({ price: 8 })])}</SCRIPT>`,
      { price: 8 },
    ],
    [
      'the offer’s currency',
      ld(product({ price: 120_000, priceCurrency: ' irr ' })),
      { price: 120_000, currency: 'rial' },
    ],
    ['IRT is toman', ld(product({ price: 1, priceCurrency: 'IRT' })), { currency: 'toman' }],
    ['an unknown currency is none', ld(product({ price: 1, priceCurrency: 'USD' })), { currency: null }],
    [
      'a broken block still reads through the meta price and currency',
      `<script type="application/ld+json">{"@type": "Product", "price": </script>${meta('product:price:amount', '4200000')}${meta('product:price:currency', 'IRR')}`,
      { price: 4_200_000, currency: 'rial' },
    ],
    [
      'the first meta tag of a key counts',
      meta('og:price:amount', '300') + meta('og:price:amount', '200'),
      { price: 300 },
    ],
    [
      'the first price key present counts, even when it reads as no price',
      meta('product:price:amount', 'تماس بگیرید') +
        meta('og:price:amount', '200') +
        '<b itemprop="price" content="50">',
      { price: 50 },
    ],
    [
      'itemprop price as the last resort',
      '<span itemprop="PRICE" data-x=1 content="۳۵٬۰۰۰">',
      { price: 35_000 },
    ],
    [
      'the currency of the meta tags stays with an itemprop price',
      `${meta('og:price:currency', 'TOMAN')}<span itemprop="price" content="35">`,
      { price: 35, currency: 'toman' },
    ],
    [
      'availability from the meta tag when the offers give none',
      ld(product({ price: 1 })) + meta('product:availability', 'out of stock OutOfStock'),
      { inStock: false },
    ],
    [
      'entity references in a block are decoded before it is read',
      '<script type="application/ld+json">{&quot;@type&quot;:&quot;Product&quot;,&quot;name&quot;:&quot;چای &amp; قند&quot;,&quot;offers&quot;:{&quot;price&quot;:&quot;10&quot;}}</script>',
      { price: 10, title: 'چای & قند' },
    ],
  ])('%s', (_case, page, expected) => {
    expect(extractPageReading(page)).toMatchObject(expected);
  });

  it('takes the title and image of the first product that has them, and cleans them', () => {
    // Title, image and price are found separately. The blank name and the empty image list of the
    // first product clean to null, so the second product fills both, and the price is the lowest
    // over both products, 1 against 2.
    const page =
      ld(product({ price: 2 }, { name: '  ', image: [] })) +
      ld(
        product({ price: 1 }, { name: ' چای \n کیسه ای ', image: { contentUrl: ' https://a.test/1.jpg ' } }),
      );
    expect(extractPageReading(page)).toMatchObject({
      title: 'چای کیسه ای',
      imageUrl: 'https://a.test/1.jpg',
      price: 1,
    });
  });

  // Keys are lower-cased before the first tag wins, so "OG:TITLE" cannot replace "og:title". The
  // title tag is read only when og:title gives nothing. The cut counts code points, not UTF-16
  // units, so it cannot split a surrogate pair.
  it.each([
    [
      'og:title under name and OG:TITLE under property share the key',
      `<meta name="og:title" content="اول"><meta property="OG:TITLE" content="دوم">`,
      'اول',
    ],
    ['the page title when there is no og:title', '<TITLE lang="fa">\n  عنوان   صفحه\n</TITLE>', 'عنوان صفحه'],
    [
      'a doubly encoded quote ends as a reference',
      '<title>&amp;quot;نرم&amp;quot;</title>',
      '&quot;نرم&quot;',
    ],
    ['a bad reference stays as written', '<title>پاک کن &#99999999;</title>', 'پاک کن &#99999999;'],
    ['a title of 300 characters is cut to 250', `<title>${'ب'.repeat(300)}</title>`, 'ب'.repeat(250)],
    ['an unclosed title gives none', '<title>بی پایان', null],
  ])('%s', (_case, page, title) => {
    expect(extractPageReading(page).title).toBe(title);
  });

  it('a page without any price gives none, even with a title and an image', () => {
    expect(extractPageReading(`<title>ت</title>${meta('og:image', 'https://a.test/i.jpg')}`)).toEqual({
      price: null,
      inStock: null,
      title: 'ت',
      imageUrl: 'https://a.test/i.jpg',
      currency: null,
    });
  });

  it('reads nothing from unclosed script tags and still reads the meta price', () => {
    // The first opening tag finds no closing tag, which ends the block search for the whole text.
    // The price 5 must therefore not appear, while the meta tag is found by its own pattern.
    const page = '<script type="application/ld+json">{"@type":"Product","offers":{"price":5}}'.repeat(3);
    expect(extractPageReading(page + meta('price', '77', 'name'))).toMatchObject({ price: 77 });
  });

  it('finds a product nested deeper than the call stack could follow', () => {
    const depth = 20_000;
    // The wrappers are written as text, so JSON.stringify meets only the small product. The search
    // survives the depth because collectProductNodes keeps its pending nodes in an array instead
    // of calling itself.
    const node = `${'{"child":'.repeat(depth)}${JSON.stringify(product({ price: 3 }))}${'}'.repeat(depth)}`;
    const page = `<script type="application/ld+json">${node}</script>`;
    expect(extractPageReading(page).price).toBe(3);
  });
});

// The walking search must find what the plain patterns find, only faster.
describe('the same matches as the plain patterns', () => {
  const scriptPattern = /<script[^>]+type=["']application\/ld\+json["'][^>]*>(.*?)<\/script>/gis;
  // A blank must follow the tag name, so "metadata" and a bare meta tag do not match. matchAll
  // works on a copy of the pattern, so no lastIndex carries over between cases.
  const metaPattern = /<meta\s+[^>]*>/gi;
  // In the nested case the body runs from the first opening tag to the first closing one, so it
  // begins with a tag, fails as JSON and gives no block; {"d":4} then has no opening tag before
  // it. In "scripttype" nothing separates the name from the type, so the 9 is not read while the 8
  // is.
  const pages = [
    [
      'blocks across line ends and in any letter case',
      `<SCRIPT id="a"\nTYPE='application/ld+json'>\n{"a":1}\n</Script><script type="application/ld+json">[{"b":2},3]</SCRIPT>`,
    ],
    [
      'a script opened inside another',
      `<script type="application/ld+json"><script type="application/ld+json">{"c":3}</script>{"d":4}</script>`,
    ],
    [
      'an unclosed block after a closed one',
      `<script type="application/ld+json">{"e":5}</script><script type="application/ld+json">{"f":6}`,
    ],
    [
      'other scripts between them',
      `<script>var x = "<script type='application/ld+json'>";</script>{"g":7}</script><script src="x.js"></script>`,
    ],
    [
      'no space before the type',
      `<script type="application/ld+json" data-x>{"h":8}</script><scripttype="application/ld+json">{"i":9}</script>`,
    ],
    [
      'meta tags across line ends and with long blank runs',
      `<META\n  name="a" content="1"><meta${' '.repeat(50)}property="b" content='2'><metadata name="c" content="3"><meta>`,
    ],
  ] as const;

  it.each(pages)('%s', (_case, page) => {
    const expectedBlocks = [...page.matchAll(scriptPattern)].flatMap((match) => {
      try {
        const value: unknown = JSON.parse(decodeHtmlEntities((match[1] ?? '').trim()));
        // Just the top level of a list counts: [{"b":2},3] keeps the object and drops the number.
        if (Array.isArray(value))
          return value.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
        return typeof value === 'object' && value !== null ? [value] : [];
      } catch {
        return [];
      }
    });
    expect(readJsonLdBlocks(page)).toEqual(expectedBlocks);
    const expectedKeys = [...page.matchAll(metaPattern)].flatMap((match) => {
      const key = /(?:property|name|itemprop)=["']([^"']+)["']/i.exec(match[0])?.[1];
      return key !== undefined && /content=["']([^"']*)["']/i.test(match[0]) ? [key.toLowerCase()] : [];
    });
    // Set and Map both keep the order of first insertion, so this compares key order too, with
    // repeats folded. Contents are not compared here.
    expect([...readMetaTags(page).keys()]).toEqual([...new Set(expectedKeys)]);
  });
});
