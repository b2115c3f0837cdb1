/*
 * Renders the tax status card against a fake API and checks what each tax state shows, what a
 * click sends and who may send. Each test goes through `show`, which takes a stored invoice, swaps
 * in a tax state parsed from server-style JSON and mounts the card with a spy for the reload and a
 * fake clipboard. The three JSON samples are shared and not changed by the tests. Assertions on
 * requests read the fake API's own record, so they cover the path from button to repository to
 * network.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clipboardProvider } from '../../../core/platform-services';
import { overrideValue, read } from '../../../core/state';
import { createFakeClipboard } from '../../../platform/clipboard';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { currentMembershipProvider } from '../../auth/state/membership-controller';
import type { Invoice } from '../../invoices/api/invoice';
import { invoiceRepositoryProvider } from '../../invoices/api/invoice-repository';
import { moadianStatusFromJson } from '../../invoices/api/moadian-status';
import { documentsTestStore, renderDocumentsScreen } from '../testing/render-documents';
import { MoadianStatusCard, taxDateTimeText } from './moadian-status-card';

const api = setupFakeApi();

/**
 * Two days left falls under the card's urgent limit of 3. One issue blocks and has a fix, the
 * other does neither, so both looks of an issue row appear.
 */
const rejected = {
  status: 'rejected',
  label: 'ردشده',
  subject_label: 'صورتحساب اصلی',
  days_left: 2,
  can_send: true,
  issues: [
    { code: 'buyer', message: 'کد ملی خریدار نادرست است.', fix: 'کد ملی را درست کن.', blocking: true },
    { code: 'note', message: 'توضیح اضافه', fix: '', blocking: false },
  ],
};
/**
 * `due_at` has no zone offset, and the test below expects it to be read as local time.
 */
const pendingReturn = {
  status: 'pending',
  label: 'در صف',
  due_at: '2026-12-31T23:30:00',
  days_left: 5,
  linked_original_id: 7001,
  can_send: true,
};
/**
 * Carries a deadline of one day although it is confirmed, so the test can prove that the status
 * hides the deadline. `can_send` is left out, and no send button is expected.
 */
const confirmed = {
  status: 'confirmed',
  label: 'ثبتشده',
  tax_id: 'A11216-0000-0001',
  days_left: 1,
  warnings: [
    { code: 'w1', message: 'هشدار یک', blocking: false },
    { code: 'w2', message: 'هشدار دو', blocking: false },
  ],
  history: [
    {
      subject_label: 'صورتحساب اصلی',
      status: 'rejected',
      label: 'ردشده',
      tax_id: '',
      errors: [{ message: 'رد شد' }],
    },
    {
      subject_label: 'اصلاحی',
      status: 'confirmed',
      label: 'ثبتشده',
      tax_id: 'A11216-0000-0001',
      sent_at: '2026-12-30T09:05:00',
    },
  ],
};

/**
 * The defaults are a member who may send and an invoice whose send the fake API accepts; a test
 * overrides just the one it is about.
 */
async function show(mudian: Record<string, unknown> | null, { mobile = '09121234567', id = 24 } = {}) {
  const { clipboard, copied } = createFakeClipboard();
  const store = documentsTestStore(api, { mobile, overrides: [overrideValue(clipboardProvider, clipboard)] });
  const base = await read(store, invoiceRepositoryProvider).fetchInvoice(id);
  // Only the tax state is replaced, and it passes through the real parser, so a wrong field
  // mapping fails here too. Null skips the parser and stands for an invoice without a tax state.
  const invoice: Invoice = { ...base, mudian: mudian === null ? null : moadianStatusFromJson(mudian) };
  const reload = vi.fn();
  // The send is offered only once the membership says it may be.
  await vi.waitFor(() => expect(read(store, currentMembershipProvider)).not.toBeNull());
  renderDocumentsScreen(<MoadianStatusCard invoice={invoice} onReload={reload} />, store);
  return { reload, copied };
}

describe('MoadianStatusCard', () => {
  it('shows nothing for an invoice without a tax state', async () => {
    await show(null);
    // Absence proves little right after mounting, so the test gives a late render 20 ms to appear
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('mudian-status-card')).toBeNull();
  });

  it('offers a rejected invoice again, with its issues and an urgent deadline, and reloads after the send', async () => {
    const { reload } = await show(rejected);
    const card = await screen.findByTestId('mudian-status-card');
    expect(card).toHaveTextContent('آخرین سند: صورتحساب اصلی');
    expect(card).toHaveTextContent('چه کار کنم؟ کد ملی را درست کن.');
    expect(screen.getByTestId('mudian-days-left')).toHaveTextContent('۲ روز تا پایان مهلت ارسال مانده.');
    expect(screen.getByTestId('mudian-days-left')).toHaveAttribute('data-urgent', 'true');
    // The rows are told apart by the severity in the alert's class name: the blocking issue is an
    // error, the note is not. The order is that of the issues.
    expect(screen.getAllByRole('alert').map((alert) => alert.className.includes('Error'))).toEqual([
      true,
      false,
    ]);
    fireEvent.click(screen.getByTestId('mudian-send-button'));
    // The label comes from the status alone, so it stays the same while the request runs; a button
    // in progress only gains a spinner.
    expect(screen.getByTestId('mudian-send-button')).toHaveTextContent('ارسال دوباره');
    // The reload follows the awaited request, hence the wait; once it has run, the request is
    // already on record and can be counted directly.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(api.store.requestsTo('/api/invoices/24/mudian/send', 'POST')).toHaveLength(1);
  });

  it('shows a refused send as its message and reloads nothing', async () => {
    // The sample says the invoice can be sent, so the button is there, but the fake API refuses
    // this id. That leads to the error path with the server's own message.
    const { reload } = await show(rejected, { id: 67 });
    fireEvent.click(await screen.findByTestId('mudian-send-button'));
    expect(
      await screen.findByText('فقط فاکتور فروش صادرشده به سامانه مؤدیان فرستاده میشود.'),
    ).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });

  it('gives a queued return its send time and the way to its original', async () => {
    await show(pendingReturn);
    expect(await screen.findByTestId('mudian-due-at')).toHaveTextContent(
      `ارسال خودکار: ${taxDateTimeText(new Date(2026, 11, 31, 23, 30))}`,
    );
    // Months count from zero in the Date constructor, so 11 is December. The literal text pins the
    // format, which the comparison above cannot do as it calls the same function on both sides.
    expect(taxDateTimeText(new Date(2026, 11, 31, 23, 30))).toBe('۱۴۰۵/۱۰/۱۰ - ۲۳:۳۰');
    expect(screen.getByTestId('mudian-send-button')).toHaveTextContent('ارسال الان');
    fireEvent.click(screen.getByTestId('mudian-open-original-button'));
    expect(await screen.findByTestId('destination')).toHaveTextContent('/invoices/7001');
  });

  it('gives a confirmed invoice its tax id to copy, its warnings and history, and no deadline', async () => {
    const { copied } = await show(confirmed);
    expect(await screen.findByTestId('mudian-tax-id')).toHaveTextContent('A11216-0000-0001');
    expect(screen.queryByTestId('mudian-days-left')).toBeNull();
    expect(screen.queryByTestId('mudian-send-button')).toBeNull();
    expect(screen.getByTestId('mudian-warnings')).toHaveTextContent('۲ هشدار از سازمان');
    expect(screen.getByTestId('mudian-history')).toHaveTextContent('سوابق ارسال (۲)');
    // Entry 1 is the second in the list: 30 December 2026, 09:05 becomes 1405/10/09, with the hour
    // and the minute padded to two digits.
    expect(screen.getByTestId('mudian-history-1')).toHaveTextContent('ارسال: ۱۴۰۵/۱۰/۰۹ - ۰۹:۰۵');
    expect(screen.getByTestId('mudian-history-0')).toHaveTextContent('رد شد');
    fireEvent.click(screen.getByRole('button', { name: 'کپی شماره مالیاتی' }));
    expect(await screen.findByText('کپی شد.')).toBeInTheDocument();
    expect(copied).toEqual(['A11216-0000-0001']);
  });

  it('keeps the send away from a member without "invoices.manage"', async () => {
    // The sample itself allows sending and `show` has waited for the membership, so the missing
    // button comes from the permission and not from loading. The rules button needs no permission.
    await show(rejected, { mobile: '09125556677' });
    await screen.findByTestId('mudian-status-card');
    expect(screen.queryByTestId('mudian-send-button')).toBeNull();
    expect(screen.getByTestId('mudian-rules-button')).toBeInTheDocument();
  });
});
