/*
 * Renders PromptDialog with Persian sample content and checks what its props put on the screen:
 * the order of the buttons, when the notes block and the note appear, the note's colour, and which
 * links reach the opener. The tests share one complete set of props and override just what they
 * are about. The link cases also run the real Markdown rendering and address check beneath the
 * dialog, as only the callback is a mock.
 */
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Button } from '@mui/material';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { PromptDialog, type PromptDialogProps } from './prompt-dialog';

/**
 * The defaults leave out both optional parts: an empty detail shows no notes block and a null note
 * shows no note, so a test sees them only when it asks for them.
 */
const props = (overrides: Partial<PromptDialogProps> = {}): PromptDialogProps => ({
  dialogKey: 'update-prompt-dialog',
  icon: <SystemUpdateIcon />,
  title: 'نسخه جدید آماده است',
  message: 'نسخه 2.4.0',
  detail: '',
  note: null,
  actions: [
    <Button key="later" data-testid="update-prompt-later">
      بعداً
    </Button>,
    <Button key="update" variant="contained" data-testid="update-prompt-update">
      بهروزرسانی
    </Button>,
  ],
  onOpenLink: () => true,
  ...overrides,
});

describe('PromptDialog', () => {
  it('shows the title, the message and the actions in the given order', () => {
    renderUi(<PromptDialog {...props()} />);
    const dialog = screen.getByTestId('update-prompt-dialog');
    expect(within(dialog).getByText('نسخه جدید آماده است')).toBeInTheDocument();
    expect(within(dialog).getByText('نسخه 2.4.0')).toBeInTheDocument();
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(buttons).toEqual(['بعداً', 'بهروزرسانی']);
  });

  it.each([
    ['empty', '', false],
    ['only blanks and line breaks', '  \n\n \t ', false],
    ['text', '- رفع خطا', true],
  ])('a detail that is %s shows the notes block: %s', (_name, detail, shown) => {
    renderUi(<PromptDialog {...props({ detail })} />);
    expect(screen.queryByTestId('prompt-dialog-notes') !== null).toBe(shown);
  });

  // Markdown emphasis becomes a real STRONG element, while the img and b tags written in the
  // source leave no element behind.
  it('renders the notes untrimmed as Markdown, never as raw HTML', () => {
    renderUi(
      <PromptDialog
        {...props({ detail: '\n\n**مهم**: <img src=x onerror="alert(1)"><b>خام</b> پایان\n' })}
      />,
    );
    const notes = screen.getByTestId('prompt-dialog-notes');
    expect(within(notes).getByText('مهم').tagName).toBe('STRONG');
    expect(notes.querySelector('img')).toBeNull();
    expect(notes.querySelector('b')).toBeNull();
  });

  it.each([
    ['none adds nothing', null, false, null],
    ['an empty note still takes its place', '', false, ''],
    ['a note in the muted colour', 'صفحه دوباره بارگذاری میشود.', false, 'صفحه دوباره بارگذاری میشود.'],
    [
      'an error note',
      'اگر بعد از بهروزرسانی دوباره همین پیام را دیدید',
      true,
      'اگر بعد از بهروزرسانی دوباره همین پیام را دیدید',
    ],
  ])('a note: %s', (_name, note, noteIsError, expected) => {
    renderUi(<PromptDialog {...props({ note, noteIsError })} />);
    const shown = screen.queryByTestId('prompt-dialog-note');
    // A null note leaves no element at all, unlike the empty string, which still renders one.
    if (expected === null) {
      expect(shown).toBeNull();
      return;
    }
    expect(shown).toHaveTextContent(expected);
  });

  it('shows the error colour only on a note that is an error', () => {
    renderUi(<PromptDialog {...props({ note: 'x', noteIsError: true })} />);
    const error = getComputedStyle(screen.getByTestId('prompt-dialog-note')).color;
    // This second render joins the first in the same document, so two notes now share the test id
    // and index 1 is the muted one. The error colour is read beforehand, while getByTestId still
    // finds a single match.
    renderUi(<PromptDialog {...props({ dialogKey: 'whats-new-dialog', note: 'x', noteIsError: false })} />);
    const muted = getComputedStyle(screen.getAllByTestId('prompt-dialog-note')[1]!).color;
    expect(error).not.toBe(muted);
  });

  it('noteIsError without a note changes nothing', () => {
    renderUi(<PromptDialog {...props({ noteIsError: true })} />);
    expect(screen.queryByTestId('prompt-dialog-note')).toBeNull();
  });

  it.each([
    ['https', 'https://dorvel.ir/changelog', 'https://dorvel.ir/changelog'],
    ['http', 'http://dorvel.ir/a', 'http://dorvel.ir/a'],
    ['mail', 'mailto:support@dorvel.ir', null],
    ['telephone', 'tel:02100000000', null],
    ['relative', '/settings/app-versions', null],
  ])('a %s link in the notes', (_name, href, opened) => {
    const onOpenLink = vi.fn(() => true);
    renderUi(<PromptDialog {...props({ detail: `[اینجا](${href})`, onOpenLink })} />);
    // Found by text, not by role: an anchor without an href has no link role, and the refused
    // cases end up that way.
    const link = screen.getByText('اینجا');
    // Built by hand so that defaultPrevented can be read after the dispatch; it must bubble for
    // React to hear it and be cancelable for preventDefault to count.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    // Nothing follows the link by itself: the app decides.
    expect(click.defaultPrevented).toBe(true);
    if (opened) {
      expect(onOpenLink).toHaveBeenCalledWith(opened);
      expect(link).toHaveAttribute('href', opened);
    } else {
      expect(onOpenLink).not.toHaveBeenCalled();
      expect(link).not.toHaveAttribute('href');
    }
  });
});
