/*
 * Draws the mapping step from the import controller's state: a form while mapping, a spinner while
 * the check runs, an error view after a failure. Column targets and the duplicate strategy live in
 * the controller, and the rows and selectors write each change straight back to it; only the
 * preset checkbox and name are local. Submitting saves the preset first if one is wanted, then
 * asks for the check. The move to the validation step is not made by the submit itself but by an
 * effect that sees the state become validated.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  MenuItem,
  TextField,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { useController, useProvider } from '../../../../core/state';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { insetsCss, MaxWidthContentBuilder } from '../../../../ui/layout';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../../ui/shell/shell-scope';
import { showSnackMessage, useSnackHost } from '../../../../ui/shell/shell-snack';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import { ProductException } from '../../catalog/api/product-exception';
import type { ProductImportMapping } from '../api/product-import';
import { ImportMappingRow, ImportStrategySelector, sampleCellText } from '../components/import-mapping-row';
import { productImportControllerProvider } from '../state/product-import-controller';

const importPath = '/products/import';
const validationPath = '/products/import/validation';
const noPreset = '';

/** "/products/import/mapping": ties the file's columns to product fields and asks for the check. */
export function ProductImportMappingStep() {
  const navigate = useNavigate();
  const controller = useController(productImportControllerProvider);
  const state = useProvider(productImportControllerProvider);
  const snack = useSnackHost();
  const isShown = useIsMounted();
  const [savePreset, setSavePreset] = useState(false);
  const [presetName, setPresetName] = useState('');

  // Effects also run on mount, so the state found then is kept as the baseline. Only a different
  // state object that arrives later can open the validation step.
  const previous = useRef(state);
  useEffect(() => {
    if (previous.current === state) return;
    previous.current = state;
    if (state.kind === 'validated') void navigate(validationPath);
  }, [state, navigate]);

  // Saves the preset, then runs the check, in that order and one at a time. A ProductException
  // from the save costs a message and the check goes on; any other error is thrown again, which
  // ends the submit before the check.
  const submit = async () => {
    // The trimmed name is both tested and sent: " a " is saved as "a", and a name of spaces alone
    // skips the save without a message.
    const name = presetName.trim();
    if (savePreset && name !== '') {
      try {
        await controller.savePreset(name);
      } catch (error) {
        if (!(error instanceof ProductException)) throw error;
        // The user may have left while the save was awaited, so the message is shown only if the
        // screen is still mounted.
        if (isShown()) showSnackMessage(snack, error.message);
      }
    }
    // Read from the controller again, because the state captured by this render may be out of date
    // after the awaited save. If the import has left the mapping state meanwhile, no check is
    // sent.
    const current = controller.state;
    if (current.kind === 'mapping')
      await controller.validate(current.analysis.importId, current.mapping, current.duplicateStrategy);
  };

  // Builds the form for one mapping state. Headers are the keys of the mapping, so for headers A,
  // B, A there are two rows, and the sample of A comes from index 0, its first occurrence. A
  // header the mapping lacks is shown with a null target.
  const form = (mapping: ProductImportMapping) => {
    const { analysis } = mapping;
    // A header the file repeats is one column of the mapping, so one row.
    const headers = [...new Set(analysis.headers)];
    return (
      <MaxWidthContentBuilder maxWidth={720}>
        {(padding) => (
          <Box
            data-testid="product-import-mapping-list"
            sx={{ padding: insetsCss(padding), display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {analysis.mappingPresets.length > 0 && (
              <TextField
                select
                size="small"
                label="استفاده از نگاشت ذخیرهشده"
                value={noPreset}
                onChange={(event) => {
                  // The menu items carry their ids as strings, so both sides are compared as
                  // strings: id 3 matches "3". A value that matches no preset leaves the mapping
                  // as it is.
                  const preset = analysis.mappingPresets.find((p) => String(p.id) === event.target.value);
                  if (preset) controller.applyPreset(preset);
                }}
                slotProps={{
                  select: {
                    displayEmpty: true,
                    // The select's value is fixed at noPreset and the prompt is drawn whatever the
                    // value is. A preset can therefore be chosen again after its targets have been
                    // edited by hand, and the dropdown never claims that the mapping still equals
                    // a preset.
                    renderValue: () => 'انتخاب نگاشت',
                    SelectDisplayProps: { 'data-testid': 'product-import-preset-dropdown' } as object,
                  },
                  inputLabel: { shrink: true },
                }}
                sx={{ marginBottom: 1 }}
              >
                {analysis.mappingPresets.map((preset) => (
                  <MenuItem
                    key={preset.id}
                    value={String(preset.id)}
                    data-testid={`product-import-preset-${preset.id}`}
                  >
                    {preset.name}
                  </MenuItem>
                ))}
              </TextField>
            )}
            {headers.map((header) => (
              <ImportMappingRow
                key={header}
                header={header}
                sample={sampleCellText(analysis.sampleRows, analysis.headers.indexOf(header))}
                target={mapping.mapping.get(header) ?? null}
                onTarget={(target) => controller.setColumnTarget(header, target)}
              />
            ))}
            <Box sx={{ marginTop: 1 }}>
              <ImportStrategySelector
                strategy={mapping.duplicateStrategy}
                onChange={(strategy) => controller.setDuplicateStrategy(strategy)}
              />
            </Box>
            <FormControlLabel
              control={
                <Checkbox
                  checked={savePreset}
                  onChange={(event) => setSavePreset(event.target.checked)}
                  slotProps={{ input: { 'data-testid': 'product-import-save-preset-checkbox' } as object }}
                />
              }
              label="ذخیرهی این نگاشت برای استفاده بعدی"
            />
            {savePreset && (
              <OutlinedTextField
                size="small"
                label="نام نگاشت"
                value={presetName}
                onChange={(event) => setPresetName(event.target.value)}
                slotProps={{ htmlInput: { 'data-testid': 'product-import-preset-name-field' } }}
              />
            )}
            <Button
              variant="contained"
              data-testid="product-import-validate-button"
              onClick={() => {
                // The click handler does not wait for the promise, so errors that submit throws
                // again are caught here and logged instead of becoming an unhandled rejection.
                submit().catch((error: unknown) => console.error(error));
              }}
              sx={{ marginTop: 1, alignSelf: 'stretch' }}
            >
              بررسی فایل
            </Button>
          </Box>
        )}
      </MaxWidthContentBuilder>
    );
  };

  // Stays null for kinds without a branch below, so a validated state leaves just the top bar
  // until the effect has navigated. Retrying after a failure goes back to the file step and
  // replaces this history entry.
  let body: ReactNode = null;
  // The form is called as a function, not rendered as a component. A component defined inside this
  // one would be a new type on each render, so React would remount it and the name field would
  // lose focus while typing.
  if (state.kind === 'mapping') body = <Box sx={{ height: '100%', overflowY: 'auto' }}>{form(state)}</Box>;
  else if (state.kind === 'validating')
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="در حال بررسی فایل" />
      </Box>
    );
  else if (state.kind === 'failed')
    body = (
      <ErrorStateView message={state.message} onRetry={() => void navigate(importPath, { replace: true })} />
    );

  // Contains a hook, so it must stay above the early return for idle: React needs the same hooks
  // in the same order on every render.
  const actions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];
  // A reload (or a typed link) of a later step finds no import under way: it starts at the first step.
  if (state.kind === 'idle') return <Navigate to={importPath} replace />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="تطبیق ستونها" actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
