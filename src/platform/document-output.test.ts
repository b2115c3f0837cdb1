// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBrowserDocumentOutput } from './document-output';

const bytes = new Uint8Array([37, 80, 68, 70]);

describe('sharing a PDF', () => {
  it('uses the share sheet with the file where files may be shared, a cancel counting as offered', async () => {
    // Only the error's name is examined when telling a cancel from a failure, so a plain Error
    // renamed to AbortError is enough. Any other name would be thrown on to the caller.
    const share = vi.fn().mockRejectedValue(Object.assign(new Error('cancel'), { name: 'AbortError' }));
    Object.assign(navigator, { share, canShare: () => true });
    const service = createBrowserDocumentOutput(window);
    await expect(service.share(bytes, 'invoice-12.pdf')).resolves.toBe(true);
    const file = (share.mock.calls[0]![0] as { files: File[] }).files[0]!;
    expect([file.name, file.type]).toEqual(['invoice-12.pdf', 'application/pdf']);
    // The navigator is shared by the tests here. With both members undefined again, the service's
    // typeof checks fail and the next test reaches the download branch.
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });

  it('downloads the file where the browser cannot share files', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:pdf');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, because the clicked link arrives as `this`. The link is kept here since
    // the service removes it from the page right after the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await expect(createBrowserDocumentOutput(window).share(bytes, 'invoice-12.pdf')).resolves.toBe(true);
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['invoice-12.pdf', 'blob:pdf']]);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});
