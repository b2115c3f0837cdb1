/*
 * Drives the mapping step through a real controller and a faked API, then checks the path it opens
 * and the request bodies it sends. renderMapping registers the fake answers, has the controller
 * analyse a file and only then renders the screen, because a screen rendered while the state is
 * still idle would redirect away. The bodies it returns are filled in later, as the test clicks,
 * so they are read after the navigation has been awaited.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { openedPath, renderScreenAt, shopStore } from '../../testing/product-screens';
import { offeredImportTargets } from '../components/import-mapping-row';
import { productImportControllerProvider } from '../state/product-import-controller';
import { ProductImportMappingStep } from './product-import-mapping-step';

const api = setupFakeApi();
const base = `${fakeApiOrigin}/api/products/import`;

/**
 * Five headers hold one repeat, so four rows are expected. The fourth cell of the sample row is
 * null, which gives that column no sample, and two columns have no suggestion, so they start
 * without a target.
 */
const analysis = (presets: unknown[]) => ({
  import_id: 7,
  kind: 'products',
  headers: ['نام', 'قیمت', 'فعال', 'مسیر', 'نام'],
  sample_rows: [['چای', 120000, true, null]],
  suggested_mapping: [
    { source_column: 'نام', target_field: 'name' },
    { source_column: 'مسیر', target_field: 'path' },
  ],
  mapping_presets: presets,
});

/**
 * Names one column only, so applying it shows whether the targets of the other columns are dropped
 * or kept.
 */
const preset = { id: 3, name: 'انبار', mapping: [{ source_column: 'قیمت', target_field: 'purchase_price' }] };

/** The mapping step over an analysed file; the bodies the check and the preset save got are kept. */
async function renderMapping(presets: unknown[] = [], presetAnswer = HttpResponse.json({ data: preset })) {
  const sent = { validate: [] as unknown[], presets: [] as unknown[] };
  api.server.use(
    http.post(`${base}/analyze`, () => HttpResponse.json({ data: analysis(presets) })),
    http.post(`${base}/7/validate`, async ({ request }) => {
      sent.validate.push(await request.json());
      return HttpResponse.json({ data: { total_rows: 1, valid_rows: 1, error_rows: 0, errors: [] } });
    }),
    http.post(`${base}/mapping-presets`, async ({ request }) => {
      sent.presets.push(await request.json());
      // A response body can be read once, so each request gets a clone and the original stays
      // unread.
      return presetAnswer.clone();
    }),
  );
  const store = await shopStore(api);
  // Has to finish before the render below: it moves the shared state from idle to mapping, the
  // state in which the screen draws its form.
  await readController(store, productImportControllerProvider).analyzeFile(new Uint8Array([1]), 'a.xlsx');
  renderScreenAt('/products/import/mapping', '/products/import/mapping', <ProductImportMappingStep />, store);
  await screen.findByTestId('product-import-mapping-list');
  return sent;
}

/**
 * The test id carries the current target, with "null" for none, so finding the element already
 * proves which target the column has.
 */
const field = (header: string, wire: string) =>
  screen.getByTestId(`product-import-mapping-field-${header}-${wire}`);

describe('ProductImportMappingStep', () => {
  it('shows one row per column with its sample as text; a path target shows no choice; the 13 targets are offered', async () => {
    const user = userEvent.setup();
    const sent = await renderMapping();
    expect(screen.queryByTestId('product-import-preset-dropdown')).toBeNull();
    expect(screen.getAllByTestId(/^product-import-mapping-row-/)).toHaveLength(4);
    expect(
      within(screen.getByTestId('product-import-mapping-row-قیمت')).getByText('120000'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByTestId('product-import-mapping-row-فعال')).getByText('true'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByTestId('product-import-mapping-row-مسیر')).queryByTestId(
        'product-import-mapping-sample',
      ),
    ).toBeNull();
    expect(field('مسیر', 'path')).toHaveTextContent(/^\u200b?$/);
    expect(offeredImportTargets).toHaveLength(13);

    await user.click(field('قیمت', 'null'));
    // The 13 targets plus the choice that ignores the column make 14 options.
    expect(screen.getAllByRole('option')).toHaveLength(14);
    await user.click(screen.getByTestId('product-import-target-salePrice'));
    await user.click(field('نام', 'name'));
    await user.click(screen.getByRole('option', { name: 'چشمپوشی از این ستون' }));
    expect(field('نام', 'null')).toBeInTheDocument();
    await user.click(screen.getByTestId('product-import-validate-button'));
    expect(await openedPath()).toBe('/products/import/validation');
    // The ignored column is sent with a null target and keeps its first place, while the newly
    // tied column comes last. The column that had no suggestion and was not touched is left out
    // altogether.
    expect(sent.validate).toEqual([
      {
        mapping: [
          { source_column: 'نام', target_field: null },
          { source_column: 'مسیر', target_field: 'path' },
          { source_column: 'قیمت', target_field: 'sale_price' },
        ],
        duplicate_strategy: 'create_only',
      },
    ]);
  });

  it('a preset replaces the mapping at once; the strategy goes with the check; a blank preset name saves nothing', async () => {
    const user = userEvent.setup();
    const sent = await renderMapping([preset]);
    await user.click(screen.getByTestId('product-import-preset-dropdown'));
    await user.click(screen.getByTestId('product-import-preset-3'));
    expect(field('قیمت', 'purchase_price')).toBeInTheDocument();
    // The suggestion had tied this column to name; the preset does not mention it, so it falls
    // back to no target instead of keeping the old one.
    expect(field('نام', 'null')).toBeInTheDocument();
    // The dropdown goes back to its prompt, since choosing a preset is an action and not a lasting
    // selection.
    expect(screen.getByTestId('product-import-preset-dropdown')).toHaveTextContent('انتخاب نگاشت');
    await user.click(screen.getByRole('button', { name: 'بهروزرسانی موجودها' }));
    await user.click(screen.getByTestId('product-import-save-preset-checkbox'));
    // Three spaces trim to nothing, so the ticked box alone must not send a preset.
    await user.type(screen.getByTestId('product-import-preset-name-field'), '   ');
    await user.click(screen.getByTestId('product-import-validate-button'));
    expect(await openedPath()).toBe('/products/import/validation');
    expect(sent.presets).toEqual([]);
    expect(sent.validate).toMatchObject([{ duplicate_strategy: 'upsert' }]);
  });

  it('a refused preset costs a message; the check still runs', async () => {
    const user = userEvent.setup();
    const sent = await renderMapping(
      [],
      HttpResponse.json({ message: 'نام نگاشت تکراری است.' }, { status: 422 }),
    );
    await user.click(screen.getByTestId('product-import-save-preset-checkbox'));
    await user.type(screen.getByTestId('product-import-preset-name-field'), ' انبار ');
    await user.click(screen.getByTestId('product-import-validate-button'));
    expect(await openedPath()).toBe('/products/import/validation');
    // The name was typed with a space on both sides and arrives trimmed.
    await waitFor(() => expect(sent.presets).toMatchObject([{ name: 'انبار' }]));
    // The message is still found after the path has changed, so it outlives the step that raised
    // it.
    expect(await screen.findByText('نام نگاشت تکراری است.')).toBeInTheDocument();
    expect(sent.validate).toHaveLength(1);
  });
});
