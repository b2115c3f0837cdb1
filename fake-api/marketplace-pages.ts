/**
 * Copies of marketplace product pages and of the marketplace product API that the fake serves under
 * `/__marketplace/<host><path>`, so the demo and the tests read prices without leaving this machine.
 * Keys are "https://<host><path>" with the query when a page depends on it.
 */

export type MarketplacePage = {
  /**
   * Sent as the HTTP status, apart from any status inside a JSON body: the entry for product 3345
   * carries 404 in both places.
   */
  readonly status: number;
  /**
   * Left out by most entries; the redirects and the 429 page set it.
   */
  readonly headers?: Readonly<Record<string, string>>;
  /** A text is sent as it is (HTML); anything else as JSON. */
  readonly body?: unknown;
};

/**
 * Both parts go in unescaped, so an entry can hold markup that is broken on purpose, such as the
 * out-of-range character reference and the twice-escaped quotes of `bad-reference`. The default
 * empty body suits pages whose price stands in the head alone.
 */
const html = (head: string, body = '') =>
  `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

/**
 * What JSON.stringify writes can be parsed again, so the `broken-ld` page has to spell out its
 * script by hand. The value must not contain a closing script tag, which would end the block
 * early.
 */
const ldJson = (value: unknown) => `<script type="application/ld+json">${JSON.stringify(value)}</script>`;

/**
 * The location is kept as given: a path such as "/product/chai-100" stays relative for the
 * follower to resolve, and "/go/loop" names its own page, so a follower needs a limit on hops.
 * Without a location the headers object is empty rather than holding an undefined value.
 */
const redirect = (status: number, location?: string): MarketplacePage => ({
  status,
  headers: location === undefined ? {} : { location },
  body: '',
});

/** The product API's answer for one product, with its variants. */
function productApiAnswer(product: {
  /**
   * Comes back with a space on either side, so a reader has to trim it to get this text.
   */
  readonly title: string;
  /**
   * Becomes a list of one under `images.main.url`.
   */
  readonly image: string;
  /**
   * Given apart from `variants`, and nothing here checks that it is one of them; the caller
   * repeats the same id, price and status, as with id 70.
   */
  readonly defaultVariant: { readonly id: number; readonly price: number; readonly status: string };
  /**
   * Answered in the order given. In product 5512 the cheaper variant (1,750,000) is out of stock
   * and the marketable one costs 1,890,000, so the lowest price and the price on sale differ.
   */
  readonly variants: readonly { readonly id: number; readonly price: number; readonly status: string }[];
}) {
  // Writes the one price to both fields, so no variant shows a reduction from its list price.
  const variant = (v: { id: number; price: number; status: string }) => ({
    id: v.id,
    status: v.status,
    price: { selling_price: v.price, rrp_price: v.price },
  });
  // This status is part of the JSON body; the page entry sets the HTTP one itself. The product id
  // is fixed at 5512 to match the single URL that uses this function, so an answer made for
  // another product would carry the same id.
  return {
    status: 200,
    data: {
      product: {
        id: 5512,
        title_fa: ` ${product.title} `,
        images: { main: { url: [product.image] } },
        default_variant: variant(product.defaultVariant),
        variants: product.variants.map(variant),
      },
    },
  };
}

/**
 * Keys have to match to the character, including the trailing slash of the product API's paths.
 * The values vary on purpose: `chai-100` lists an out-of-stock offer at 138000 before one in stock
 * at the text '145000', so taking the first or the cheapest offer gives another price than taking
 * the one in stock. `coffee-200` has a single offer object instead of a list, and `persian-digits`
 * writes its price in Persian digits with separators and a currency word.
 */
export const marketplacePages: Readonly<Record<string, MarketplacePage>> = {
  // The seeded watches' links.
  'https://kalanama.test/product/chai-100': {
    status: 200,
    body: html(
      `<title>چای کیسه ای ۱۰۰ عددی | کالانما</title>${ldJson({
        '@context': 'https://schema.org',
        '@type': 'Product',
        name: 'چای کیسه ای ۱۰۰ عددی',
        image: 'https://kalanama.test/img/chai-100.jpg',
        offers: [
          { '@type': 'Offer', price: 138000, availability: 'https://schema.org/OutOfStock' },
          { '@type': 'Offer', price: '145000', availability: 'https://schema.org/InStock' },
        ],
      })}`,
      '<h1>چای کیسه ای ۱۰۰ عددی</h1>',
    ),
  },
  'https://bazarche.test/p/4410': {
    status: 200,
    body: html(
      '<title>برنج ایرانی ۱۰ کیلویی - بازارچه</title>' +
        '<meta property="og:title" content="برنج ایرانی ۱۰ کیلویی">' +
        '<meta property="og:image" content="https://bazarche.test/media/4410.jpg">' +
        '<meta property="product:price:amount" content="4200000">' +
        '<meta property="product:price:currency" content="IRR">' +
        '<meta property="product:availability" content="instock">',
    ),
  },
  // The product API has no product 3345, so that watch stays broken.
  'https://api.nilbazar.test/v2/product/3345/': {
    status: 404,
    body: { status: 404, message: 'product not found' },
  },
  'https://api.nilbazar.test/v2/product/5512/': {
    status: 200,
    body: productApiAnswer({
      title: 'روغن مایع ۱.۵ لیتری',
      image: 'https://nilbazar.test/images/5512.jpg',
      defaultVariant: { id: 70, price: 1_890_000, status: 'marketable' },
      variants: [
        { id: 70, price: 1_890_000, status: 'marketable' },
        { id: 77, price: 1_750_000, status: 'out_of_stock' },
      ],
    }),
  },

  // Pages the add-watch check reads: a toman site's page without a currency, and one without a price.
  'https://kalanama.test/product/coffee-200': {
    status: 200,
    body: html(
      `<title>قهوه فوری ۲۰۰ گرمی | کالانما</title>${ldJson({
        '@context': 'https://schema.org',
        '@type': 'Product',
        name: 'قهوه فوری ۲۰۰ گرمی',
        image: 'https://kalanama.test/img/coffee-200.jpg',
        offers: { '@type': 'Offer', price: 289000, availability: 'https://schema.org/InStock' },
      })}`,
      '<h1>قهوه فوری ۲۰۰ گرمی</h1>',
    ),
  },
  'https://kalanama.test/product/no-price': {
    status: 200,
    body: html('<title>لیوان سرامیکی | کالانما</title>', '<h1>لیوان سرامیکی</h1><p>بهزودی</p>'),
  },

  // Pages of the readers' edge cases.
  'https://bazarche.test/p/persian-digits': {
    status: 200,
    body: html(
      ldJson({
        '@type': ['Product', 'Thing'],
        name: 'دفتر ۱۰۰ برگ',
        offers: { price: '۱٬۲۵۰٬۰۰۰ تومان', priceCurrency: 'IRT', availability: 'InStock' },
      }),
    ),
  },
  'https://bazarche.test/p/itemprop': {
    status: 200,
    body: html('<title>مداد مشکی</title>', '<span itemprop="price" content="35000">۳۵٬۰۰۰ ریال</span>'),
  },
  'https://bazarche.test/p/broken-ld': {
    status: 200,
    body: html(
      '<script type="application/ld+json">{"@type": "Product", "name": </script>' +
        '<meta property="product:price:amount" content="990000">' +
        '<meta property="product:price:currency" content="TOMAN">',
    ),
  },
  'https://bazarche.test/p/bad-reference': {
    status: 200,
    body: html(
      '<title>پاک کن &#99999999; سفید &amp;quot;نرم&amp;quot;</title>' +
        '<meta name="price" content="12000">',
    ),
  },
  'https://kalanama.test/go/relative': redirect(302, '/product/chai-100'),
  'https://kalanama.test/go/cross-site': redirect(301, 'https://bazarche.test/p/4410'),
  'https://kalanama.test/go/no-location': redirect(302),
  'https://kalanama.test/go/loop': redirect(302, '/go/loop'),
  'https://kalanama.test/status/403': { status: 403, body: html('<title>Forbidden</title>') },
  'https://kalanama.test/status/429': { status: 429, headers: { 'retry-after': '60' }, body: '' },
  'https://kalanama.test/status/490': { status: 490, body: '' },
  'https://kalanama.test/status/404': { status: 404, body: html('<title>پیدا نشد</title>') },
  'https://kalanama.test/status/500': { status: 500, body: '' },
};
