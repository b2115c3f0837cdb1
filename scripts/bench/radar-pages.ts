// How long the price reader takes to read a large product page, and a page built to make a naive
// pattern search go quadratic. Pure code: runs in Node, no build or browser needed.
import { performance } from 'node:perf_hooks';
import { extractPageReading } from '../../src/features/price_radar/api/page-extraction';
import { report } from './harness.mjs';

const pageLength = 2_000_000;

function padTo(parts: string[], length: number): string {
  const text = parts.join('');
  if (text.length >= length) return text.slice(0, length);
  const filler = '<p>متن توضیح محصول برای پر کردن صفحه.</p>\n';
  return (
    text + filler.repeat(Math.ceil((length - text.length) / filler.length)).slice(0, length - text.length)
  );
}

/** 200 script blocks (one of them the JSON-LD graph of 2,000 nodes), 5,000 meta tags, filler to 2,000,000 characters. */
function largePage(): string {
  const graph = {
    '@context': 'https://schema.org',
    '@graph': Array.from({ length: 2_000 }, (_, i) =>
      i === 1_999
        ? { '@type': 'Product', name: 'کالای آخر', offers: [{ price: 1_000 + i, availability: 'InStock' }] }
        : {
            '@type': i % 2 === 0 ? 'BreadcrumbList' : 'Product',
            name: `گره ${i}`,
            offers: { price: 5_000 + i },
          },
    ),
  };
  const parts = ['<!doctype html><html><head><title>صفحه بزرگ</title>'];
  for (let i = 0; i < 5_000; i += 1) parts.push(`<meta name="key-${i}" content="value ${i}">`);
  for (let i = 0; i < 199; i += 1)
    parts.push(`<script>var block${i} = ${JSON.stringify('x'.repeat(200))};</script>`);
  parts.push(`<script type="application/ld+json">${JSON.stringify(graph)}</script></head><body>`);
  return padTo(parts, pageLength);
}

/** 10,000 ld+json script tags opened and never closed. */
function unclosedPage(): string {
  const parts: string[] = [];
  for (let i = 0; i < 10_000; i += 1)
    parts.push(
      `<script type="application/ld+json">{"@type":"Product","offers":{"price":${i}}} ${'z'.repeat(150)}`,
    );
  return padTo(parts, pageLength);
}

/** The median of several timed runs, after one warm-up. */
function medianMs(run: () => unknown, times = 7): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return Math.round((samples[Math.floor(samples.length / 2)] ?? 0) * 10) / 10;
}

const large = largePage();
const unclosed = unclosedPage();
const largeReading = extractPageReading(large);
if (largeReading.price === null)
  throw new Error('The large page gave no price: the benchmark reads the wrong thing.');

report([
  {
    name: 'a 2,000,000-character product page',
    value: medianMs(() => extractPageReading(large)),
    unit: 'ms',
    target: 250,
  },
  {
    name: '10,000 ld+json scripts that never close',
    value: medianMs(() => extractPageReading(unclosed)),
    unit: 'ms',
    target: 500,
  },
]);
