import { type RefObject, useCallback, useRef } from 'react';
import { InvoiceType } from '../../../../core/enums';
import type { CurrencyDisplay } from '../../../../core/format';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import type { InvoiceEditorController } from '../../state/invoice-editor-controller';
import type { InvoiceEditorLine } from '../../state/invoice-editor-state';
import { rialsOf, type SideCostPreview } from '../../state/invoice-totals';
import { InvoiceLineCard } from './invoice-line-card';
import { InvoiceLineColumn, type InvoiceLineColumnHandle } from './invoice-line-column';

/** The editor's way to a line's quantity field, which a long invoice may not have drawn yet. */
export type LineQuantityFocus = {
  /** After the next frame, while shown: the quantity field of line `index`, brought into view first. */
  readonly focus: (index: number) => void;
  readonly register: (key: number, input: HTMLInputElement | null) => void;
  readonly column: RefObject<InvoiceLineColumnHandle | null>;
};

export function useLineQuantityFocus(controller: InvoiceEditorController): LineQuantityFocus {
  const isShown = useIsMounted();
  const inputs = useRef(new Map<number, HTMLInputElement>());
  const column = useRef<InvoiceLineColumnHandle | null>(null);
  const register = useCallback((key: number, input: HTMLInputElement | null) => {
    if (input) inputs.current.set(key, input);
    else inputs.current.delete(key);
  }, []);
  // A long invoice draws the card a frame or two after it is brought into view.
  const focus = useCallback(
    (index: number) => {
      let frames = 0;
      const attempt = () => {
        if (!isShown()) return;
        const line = controller.form.lines[index];
        if (!line) return;
        const input = inputs.current.get(line.key);
        if (input) input.focus();
        else if (frames < 30) {
          if (frames === 0) column.current?.showLine(index);
          frames += 1;
          requestAnimationFrame(attempt);
        }
      };
      requestAnimationFrame(attempt);
    },
    [controller, isShown],
  );
  return { focus, register, column };
}

export type EditorLinesProps = {
  readonly kind: InvoiceType;
  readonly lines: readonly InvoiceEditorLine[];
  readonly controller: InvoiceEditorController;
  readonly unit: CurrencyDisplay;
  readonly preview: SideCostPreview;
  readonly quantityFocus: LineQuantityFocus;
};

/** The invoice's line cards; a purchase shows each line's landed cost once side costs are spread. */
export function EditorLines({ kind, lines, controller, unit, preview, quantityFocus }: EditorLinesProps) {
  return (
    <InvoiceLineColumn
      count={lines.length}
      keyOf={(index) => lines[index]!.key}
      gap={16}
      handle={quantityFocus.column}
      renderLine={(index, whole) => {
        const line = lines[index]!;
        return (
          <InvoiceLineCard
            key={line.key}
            line={line}
            index={index}
            kind={kind}
            unit={unit}
            controller={controller}
            landedCost={
              kind === InvoiceType.purchase && preview.spread && preview.landedCosts.has(index)
                ? rialsOf(preview.landedCosts.get(index)!)
                : null
            }
            registerQuantityInput={quantityFocus.register}
            skipLayoutOffscreen={whole}
          />
        );
      }}
    />
  );
}
