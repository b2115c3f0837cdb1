/*
 * Tests the attachments panel of an invoice against a fake API and a fake file picker, judging it
 * by what is on the screen and which requests were recorded. show finds a seeded invoice with two
 * attachments, the image first and the PDF second, and renders the panel in a host that can load
 * the invoice again. A test that needs a pick result or a server fault sets it up before calling
 * show, then presses the buttons and compares the tiles with the recorded requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InvoiceStatus } from '../../../core/enums';
import { overrideValue } from '../../../core/state';
import {
  createFakeAttachmentPicker,
  EmptyFileError,
  type FakeAttachmentPicker,
  UnacceptedFileError,
} from '../../../platform/file-pick';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { attachmentFilePicker, unacceptedAttachmentText } from '../state/file-picker-provider';
import { hostLoads, panelStore, seededInvoiceId, showPanel } from '../testing/invoice-panel-harness';
import { InvoiceAttachmentsPanel } from './invoice-attachments-panel';

const api = setupFakeApi();
let user: ReturnType<typeof userEvent.setup>;
let picker: FakeAttachmentPicker;

// Each test gets its own picker and address mocks, so neither queued files nor counted calls carry
// over. The address mock returns one fixed string for every blob, which lets a test compare both
// an img src and the revoke call with it.
beforeEach(() => {
  user = userEvent.setup();
  picker = createFakeAttachmentPicker();
  // jsdom has no blob addresses of its own.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
// Puts the real console.error back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

/**
 * There is no end anchor, so the collection and a single attachment both match:
 * /api/invoices/7/attachments and /api/invoices/7/attachments/3 pass, while /api/invoices/7, which
 * the wildcard below can also bring in, is left out.
 */
const attachmentPath = /^\/api\/invoices\/\d+\/attachments/;
/** The attachment requests of one method the fake has seen. */
const recorded = (method: string) =>
  api.store
    .requestsTo('/api/invoices/*', method)
    .map((entry) => entry.path)
    .filter((path) => attachmentPath.test(path));

/**
 * What a test may change about the seeded invoice and the rights on it. Since canManage always
 * reaches the panel with a value, true by default, the panel's own permission rule is not
 * exercised here.
 */
type Options = { readonly canManage?: boolean; readonly status?: InvoiceStatus; readonly empty?: boolean };

async function show(options: Options = {}) {
  const id = await seededInvoiceId(api, 'attachments=1');
  const store = panelStore(api, [
    overrideValue(attachmentFilePicker, (source) => picker.pickAttachment(source)),
  ]);
  // The overrides are applied inside the render callback, so they also hold for the invoice the
  // host passes in after a reload.
  const shown = await showPanel(store, id, (invoice, onChanged) => (
    <InvoiceAttachmentsPanel
      invoice={{
        ...invoice,
        status: options.status ?? invoice.status,
        attachments: options.empty ? [] : invoice.attachments,
      }}
      onChanged={onChanged}
      canManage={options.canManage ?? true}
    />
  ));
  return { id, ...shown };
}

/**
 * The end anchor keeps out the delete buttons and icons, whose ids begin the same way:
 * attachment-4 matches, attachment-4-delete does not. With no tile at all getAllByTestId throws,
 * so an empty panel fails here instead of giving an empty list.
 */
const tiles = () => screen.getAllByTestId(/^attachment-\d+$/);

describe('the attachments of a purchase', () => {
  it('shows the image and the PDF as tiles; the image loads its bytes once however often it is opened', async () => {
    await show();
    const card = await screen.findByTestId('invoice-attachments-card');
    expect(within(card).getByRole('heading').textContent).toBe('پیوستها');
    const [image] = tiles();
    // The image tile asks for its bytes when drawn, before any press, so one GET is already
    // expected here.
    await waitFor(() => expect(recorded('GET')).toHaveLength(1));
    await user.click(within(image!).getByRole('button', { name: 'عکس فاکتور کاغذی.png' }));
    const dialog = await screen.findByTestId('attachment-preview-dialog');
    expect(within(dialog).getByRole('img').getAttribute('src')).toBe('blob:picture');
    await user.click(within(dialog).getByTestId('attachment-preview-close'));
    // The first preview has to be gone before the second press; otherwise the later lookup could
    // find the old dialog.
    await waitFor(() => expect(screen.queryByTestId('attachment-preview-dialog')).toBeNull());
    await user.click(within(image!).getByRole('button', { name: 'عکس فاکتور کاغذی.png' }));
    await screen.findByTestId('attachment-preview-dialog');
    // Still one GET after the tile and two openings, so the preview reuses the bytes already
    // loaded.
    expect(recorded('GET')).toHaveLength(1);
  });

  it('the preview zooms up to 2.5 times and back, and revokes its address when closed', async () => {
    await show();
    await user.click(within(tiles()[0]!).getByRole('button', { name: 'عکس فاکتور کاغذی.png' }));
    const frame = await screen.findByTestId('attachment-preview-frame');
    const zoomIn = screen.getByTestId('attachment-preview-zoom-in');
    // Presses until the button is disabled, at most five times, so the test rests on the upper
    // limit of 2.5 and not on the exact size of a step.
    for (let n = 0; n < 5; n += 1) if (!(zoomIn as HTMLButtonElement).disabled) await user.click(zoomIn);
    expect(frame.dataset.scale).toBe('2.5');
    expect((zoomIn as HTMLButtonElement).disabled).toBe(true);
    // A double click goes straight from 2.5 back to 1.
    await user.dblClick(frame);
    expect(frame.dataset.scale).toBe('1');
    await user.click(screen.getByTestId('attachment-preview-close'));
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture'));
  });

  it('a PDF tap says it opens elsewhere and downloads nothing', async () => {
    await show();
    // The image tile's own GET must be in before the tap. If it came later, the count at the end
    // could not tell it from a download of the PDF.
    await waitFor(() => expect(recorded('GET')).toHaveLength(1));
    await user.click(within(tiles()[1]!).getByRole('button', { name: 'فاکتور تامین کننده.pdf' }));
    expect(
      await screen.findByText('«فاکتور تامین کننده.pdf» یک فایل PDF است و از اینجا باز نمیشود.'),
    ).toBeTruthy();
    expect(recorded('GET')).toHaveLength(1);
  });

  it('adds a picked file from the chosen source and shows it after the reload', async () => {
    // Queued ahead of the press, because the fake picker hands this entry out when the flow asks
    // for a file.
    picker.queue.push({ bytes: new Uint8Array([1, 2, 3]), fileName: 'رسید.jpg' });
    await show();
    await user.click(screen.getByTestId('invoice-attachments-add'));
    await user.click(await screen.findByTestId('attachment-source-gallery'));
    // Three tiles are the two seeded files and the new one, which appears once the host has loaded
    // the invoice again.
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(picker.modes).toEqual(['gallery']);
    expect(recorded('POST')).toHaveLength(1);
  });

  // Here the queue holds errors in place of files, so the refusal comes from the picker and the
  // flow must stop before any POST.
  it.each([
    [
      'a file whose bytes are no PDF or picture',
      new UnacceptedFileError('invoice.pdf'),
      unacceptedAttachmentText,
    ],
    ['an empty file', new EmptyFileError('empty.png'), 'فایل انتخابشده خالی است.'],
  ])('%s is refused with a message and uploads nothing', async (_name, refusal, text) => {
    picker.queue.push(refusal);
    await show();
    await user.click(screen.getByTestId('invoice-attachments-add'));
    await user.click(await screen.findByTestId('attachment-source-file'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(recorded('POST')).toHaveLength(0);
    expect((screen.getByTestId('invoice-attachments-add') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a cancelled picker uploads nothing and leaves "افزودن" enabled', async () => {
    await show();
    // Nothing is queued, which the fake picker treats as a cancel. The load count is taken before
    // the press, so a needless onChanged would show up as a difference at the end.
    const before = hostLoads();
    await user.click(screen.getByTestId('invoice-attachments-add'));
    await user.click(await screen.findByTestId('attachment-source-camera'));
    await waitFor(() => expect(picker.modes).toEqual(['camera']));
    expect(recorded('POST')).toHaveLength(0);
    expect(hostLoads()).toBe(before);
    expect((screen.getByTestId('invoice-attachments-add') as HTMLButtonElement).disabled).toBe(false);
  });

  it("a refused upload shows the server's message, and the button is enabled again", async () => {
    picker.queue.push({ bytes: new Uint8Array([1]), fileName: 'big.png' });
    // The panel is expected to show the message of this 422 body word for word.
    api.store.addFault({
      path: '/api/invoices/*',
      method: 'POST',
      status: 422,
      body: { message: 'حجم فایل زیاد است.' },
    });
    await show();
    await user.click(screen.getByTestId('invoice-attachments-add'));
    await user.click(await screen.findByTestId('attachment-source-file'));
    expect(await screen.findByText('حجم فایل زیاد است.')).toBeTruthy();
    expect((screen.getByTestId('invoice-attachments-add') as HTMLButtonElement).disabled).toBe(false);
    // The two seeded tiles remain; the refused file must not be added.
    expect(tiles()).toHaveLength(2);
  });

  it('"افزودن" is disabled and the bar shows while an upload runs', async () => {
    picker.queue.push({ bytes: new Uint8Array([1]), fileName: 'slow.png' });
    // The hold leaves the POST unanswered until releaseHeld, which gives a steady moment to look
    // at the disabled button and the bar.
    api.store.addFault({ path: '/api/invoices/*', method: 'POST', hold: true });
    await show();
    await user.click(screen.getByTestId('invoice-attachments-add'));
    await user.click(await screen.findByTestId('attachment-source-file'));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect((screen.getByTestId('invoice-attachments-add') as HTMLButtonElement).disabled).toBe(true);
    api.store.releaseHeld();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closed while its upload runs, it shows nothing when the answer comes', async () => {
    picker.queue.push({ bytes: new Uint8Array([1]), fileName: 'late.png' });
    api.store.addFault({ path: '/api/invoices/*', method: 'POST', hold: true });
    // A flow that fails is logged through console.error, so a spy with no calls shows that the
    // late answer caused no failure in the closed panel.
    const errors = vi.spyOn(console, 'error');
    const { view, id } = await show();
    await user.click(screen.getByTestId('invoice-attachments-add'));
    await user.click(await screen.findByTestId('attachment-source-file'));
    // The request must have reached the fake before the panel is unmounted; otherwise the test
    // would cover an upload that was never sent.
    await waitFor(() => expect(api.store.heldCount()).toBe(1));
    view.unmount();
    api.store.releaseHeld();
    // The upload was applied: the answer has come back to the closed panel.
    await waitFor(() =>
      expect(api.store.data.invoices.businesses.get(1)?.attachments.get(id)).toHaveLength(3),
    );
    // The store changes before the page has dealt with the answer, so late code gets 50 ms to run.
    // waitFor is no help in proving that nothing appears: it would pass at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.textContent).toBe('');
    expect(errors).not.toHaveBeenCalled();
  });

  it('deletes a file only after "حذف" is confirmed', async () => {
    await show();
    await user.click(within(tiles()[1]!).getByTestId(/^attachment-\d+-delete$/));
    const dialog = await screen.findByTestId('attachment-delete-dialog');
    expect(within(dialog).getByText(/حذف شود؟$/).textContent).toBe('«فاکتور تامین کننده.pdf» حذف شود؟');
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('attachment-delete-dialog')).toBeNull());
    // Checked before the second attempt, so the single DELETE counted at the end can only come
    // from the confirmed one.
    expect(recorded('DELETE')).toHaveLength(0);
    await user.click(within(tiles()[1]!).getByTestId(/^attachment-\d+-delete$/));
    await user.click(await screen.findByTestId('attachment-delete-confirm'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(recorded('DELETE')).toHaveLength(1);
  });

  it('without the right to manage: the tiles, no add and no delete', async () => {
    await show({ canManage: false });
    expect(screen.queryByTestId('invoice-attachments-add')).toBeNull();
    expect(screen.queryAllByTestId(/^attachment-\d+-delete$/)).toHaveLength(0);
    expect(tiles()).toHaveLength(2);
  });

  // The last column serves both as part of the test's name and as the expected result, compared
  // below with 'the open button'.
  it.each([
    ['with the right', true, 'the open button'],
    ['without it', false, 'nothing'],
  ])('no files, %s: %s', async (_case, canManage, shown) => {
    await show({ canManage, empty: true });
    expect(screen.queryByTestId('invoice-attachments-card')).toBeNull();
    const open = screen.queryByTestId('invoice-attachments-open');
    expect(open !== null).toBe(shown === 'the open button');
    if (!open) return;
    expect(open.textContent).toBe('پیوست عکس یا فایل فاکتور کاغذی');
    // The press only unfolds the card, which then shows its notice for an empty list; no file
    // source is asked for yet.
    await user.click(open);
    expect(
      within(screen.getByTestId('invoice-attachments-card')).getByText('هنوز فایلی پیوست نشده است.'),
    ).toBeTruthy();
  });
});

describe('bytes that are no picture', () => {
  it('are shown only as an image from a blob address, and a broken one keeps the placeholder icon', async () => {
    await show();
    const image = tiles()[0]!;
    await waitFor(() => expect(image.querySelector('img')?.getAttribute('src')).toBe('blob:picture'));
    // jsdom does not load the picture by itself here, so its failure is fired by hand. The img
    // must then go and the icon take its place.
    fireEvent.error(image.querySelector('img')!);
    expect(image.querySelector('img')).toBeNull();
    expect(within(image).getByTestId(/^attachment-\d+-icon$/)).toBeTruthy();
  });
});
