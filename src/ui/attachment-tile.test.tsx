/*
 * Covers the tile's preview and its two actions. Loaders under the test's control show when the
 * icon gives way to the picture, and replaced object URL functions show that the picture's URL is
 * released on unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AttachmentTile } from './attachment-tile';
import { renderUi } from './testing/render-ui';

describe('AttachmentTile', () => {
  it('shows a document icon for a PDF and never loads its bytes', () => {
    const loadBytes = vi.fn(async () => new Uint8Array([1]));
    renderUi(
      <AttachmentTile
        attachment={{ id: 4, fileName: 'فاکتور خرید.pdf', mimeType: 'application/pdf' }}
        loadBytes={loadBytes}
        onOpen={() => {}}
        onDelete={null}
      />,
    );
    expect(screen.getByTestId('attachment-4-icon')).toBeInTheDocument();
    expect(screen.getByText('فاکتور خرید.pdf')).toBeInTheDocument();
    // The loader is supplied but unused: a type that does not start with "image/" ends the loading
    // effect before the call.
    expect(loadBytes).not.toHaveBeenCalled();
    // A null onDelete removes the button entirely; it is not merely disabled.
    expect(screen.queryByTestId('attachment-4-delete')).toBeNull();
  });

  it('shows an image icon until the picture loads, then the picture', async () => {
    const createObjectURL = vi.fn(() => 'blob:picture');
    const revokeObjectURL = vi.fn();
    // Replaces the object URL functions on the global URL, giving the picture a fixed address to
    // compare.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    let resolve!: (bytes: Uint8Array) => void;
    // Stays pending until the test calls resolve, so the icon can be checked while loading is in
    // flight.
    const loadBytes = vi.fn(() => new Promise<Uint8Array>((r) => (resolve = r)));
    const { unmount, container } = renderUi(
      <AttachmentTile
        attachment={{ id: 9, fileName: 'رسید.jpg', mimeType: 'image/jpeg' }}
        loadBytes={loadBytes}
        onOpen={() => {}}
        onDelete={null}
      />,
    );
    expect(screen.getByTestId('attachment-9-icon')).toBeInTheDocument();
    // Resolving inside an async act lets the promise callback and the resulting state update
    // finish before the image is looked up.
    await act(async () => resolve(new Uint8Array([255, 216])));
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:picture');
    unmount();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('keeps the icon when the picture cannot be loaded', async () => {
    renderUi(
      <AttachmentTile
        attachment={{ id: 2, fileName: 'x.png', mimeType: 'image/png' }}
        loadBytes={() => Promise.reject(new Error('offline'))}
        onOpen={() => {}}
        onDelete={null}
      />,
    );
    // Lets the rejection be handled first, so the check sees the tile after the failure and not
    // just its first frame.
    await act(async () => {});
    expect(screen.getByTestId('attachment-2-icon')).toBeInTheDocument();
  });

  it('opens on a tap and deletes through its own button', () => {
    const onOpen = vi.fn();
    const onDelete = vi.fn();
    renderUi(
      <AttachmentTile
        attachment={{ id: 5, fileName: 'a.pdf', mimeType: 'application/pdf' }}
        loadBytes={null}
        onOpen={onOpen}
        onDelete={onDelete}
      />,
    );
    fireEvent.click(screen.getByTestId('attachment-5-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The delete button sits beside the preview button, not inside it, so its click does not
    // bubble into onOpen.
    expect(onOpen).not.toHaveBeenCalled();
    // The preview button is named by the file name, which sets it apart from the delete button and
    // its own label.
    fireEvent.click(screen.getByRole('button', { name: 'a.pdf' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
