/*
 * Checks the revision tile through the text it renders. Small helpers build snake_case JSON, which
 * InvoiceRevision.fromJson parses before rendering, so parsing and formatting are exercised along
 * with the tile.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../../../ui/testing/render-ui';
import { InvoiceRevision } from '../api/invoice-revision';
import { InvoiceRevisionTile } from './invoice-revision-tile';

/**
 * The default name applies only when the argument is left out; a missing party has to be passed as
 * an explicit null.
 */
const state = (total: number, lines: unknown[], partyName: string | null = 'علی رضایی') => ({
  party_name: partyName,
  date: '2025-03-09',
  total,
  lines,
});
/**
 * The unit price stays 100 whatever the total, as the tile shows only description, quantity and
 * line total.
 */
const line = (quantity: number | string, lineTotal: number) => ({
  description: 'چای',
  quantity,
  unit_price: 100,
  line_total: lineTotal,
});
const revisionOf = (kind: string, before: unknown, after: unknown) =>
  InvoiceRevision.fromJson({ id: 5, created_at: '2025-03-21T09:05:00', kind, before, after });

describe('InvoiceRevisionTile', () => {
  it('shows a void as one row with its time', () => {
    renderUi(<InvoiceRevisionTile revision={revisionOf('cancel', state(1, []), state(1, []))} />);
    expect(screen.getByText('۱۴۰۴/۰۱/۰۱ - ۰۹:۰۵')).toBeInTheDocument();
    expect(screen.getByText('فاکتور باطل شد')).toBeInTheDocument();
  });

  it('an edit that kept the total says so and shows no party row; whole and decimal quantities', async () => {
    const revision = revisionOf('edit', state(5_000, [line(2, 5_000)]), state(5_000, [line('2.5', 5_000)]));
    renderUi(<InvoiceRevisionTile revision={revision} />);
    // Amounts appear here at a tenth of the stored value: 5,000 reads as 500, and below 10,000 and
    // -20,000 read as 1,000 and -2,000.
    expect(screen.getByText('جمع بدون تغییر: ۵۰۰')).toBeInTheDocument();
    await userEvent.click(screen.getByText('۱۴۰۴/۰۱/۰۱ - ۰۹:۰۵'));
    expect(screen.getByText('چای × ۲')).toBeInTheDocument();
    expect(screen.getByText('چای × ۲٫۵')).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/^طرف حساب:/)).toBeNull();
  });

  it('an edit that changed the total and the party shows both, a missing name as "-"', async () => {
    const revision = revisionOf('edit', state(10_000, []), state(-20_000, [], null));
    renderUi(<InvoiceRevisionTile revision={revision} />);
    expect(screen.getByText('جمع: ۱٬۰۰۰ ← -۲٬۰۰۰')).toBeInTheDocument();
    await userEvent.click(screen.getByText('۱۴۰۴/۰۱/۰۱ - ۰۹:۰۵'));
    expect(screen.getByText('طرف حساب: علی رضایی ← -')).toBeInTheDocument();
  });
});
