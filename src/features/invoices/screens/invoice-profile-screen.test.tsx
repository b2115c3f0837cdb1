/*
 * Tests the invoice profile form's conversions and then the whole screen: loading, saving, and
 * picking, uploading and removing the logo. The screen runs against a fake API with a fake file
 * picker put into the store, so a test decides what the device hands over and can read what was
 * asked of it. PATCH bodies are collected by a listener to show what a save really sends. Answers
 * replaced before rendering affect the load; those replaced afterwards affect only the action
 * under test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, overrideValue } from '../../../core/state';
import { createFakeFilePicker, type FakeFilePicker, UnacceptedFileError } from '../../../platform/file-pick';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { defaultInvoiceProfile } from '../api/invoice-profile';
import { filePickerProvider, unacceptedLogoText } from '../state/file-picker-provider';
import { applyProfileToForm, emptyInvoiceProfileForm, profileFromForm } from './invoice-profile-form';
import { InvoiceProfileScreen, invoiceProfileSavedText } from './invoice-profile-screen';

const api = setupFakeApi();
const path = `${fakeApiOrigin}/api/settings/invoice-profile`;
/**
 * Parsed bodies of the PATCH requests in the order they were read; replaced by a new array before
 * each test.
 */
let patches: unknown[] = [];
let picker: FakeFilePicker;

beforeEach(() => {
  patches = [];
  // Reads a clone because a request body can be consumed only once, and the handler still needs
  // it. The listener outlives the test unless removed, and a leftover one would record each save
  // twice.
  api.server.events.on('request:start', async ({ request }) => {
    if (request.method === 'PATCH') patches.push(await request.clone().json());
  });
});
afterEach(() => api.server.events.removeAllListeners());

/**
 * Takes the files the picker will hand out, in the picker's own argument form. It resolves once
 * the name field is there, so the profile has loaded by then; a test where loading fails cannot
 * use it.
 */
async function renderScreen(...picks: Parameters<typeof createFakeFilePicker>) {
  picker = createFakeFilePicker(...picks);
  const { store }: { store: AppStore } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession(), overrideValue(filePickerProvider, picker)],
  });
  renderUi(
    <MemoryRouter>
      <ShellSnackHost>
        <InvoiceProfileScreen />
      </ShellSnackHost>
    </MemoryRouter>,
    store,
  );
  await screen.findByTestId('invoice-profile-name-field');
}

/**
 * The cast gives access to value, which the plain element type lacks.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

describe('the form and the record', () => {
  // Covers both Persian and Arabic-Indic digits, and a code with spaces around it. The address and
  // registration number hold Persian digits that must survive unchanged.
  it('digits of the codes and the phone become Latin; the rest stays as typed; blanks become null', () => {
    const profile = profileFromForm({
      ...emptyInvoiceProfileForm,
      displayName: '   ',
      nationalId: '۱۰۳۲۰',
      economicCode: ' ۴۱۱۱ ',
      postalCode: '١٤١٣',
      phone: '۰۲۱-۸۸',
      registrationNumber: '۱۲۳',
      address: 'پلاک ۱۲',
      footerNote: '',
    });
    expect(profile).toMatchObject({
      displayName: null,
      nationalId: '10320',
      economicCode: '4111',
      postalCode: '1413',
      phone: '021-88',
      registrationNumber: '۱۲۳',
      address: 'پلاک ۱۲',
      footerNote: null,
    });
  });

  it('an absent text fills its field as empty; the switches come from the record', () => {
    // Ties the two sets of defaults together: a default changed in the record but not in the empty
    // form, or the other way round, fails here.
    expect(applyProfileToForm(defaultInvoiceProfile)).toEqual(emptyInvoiceProfileForm);
  });
});

describe('InvoiceProfileScreen', () => {
  it('shows the stored profile and its logo, and saves what was changed with one press', async () => {
    const user = userEvent.setup();
    await renderScreen();
    expect(field('invoice-profile-name-field').value).toBe('فروشگاه نمونه');
    // The picture is awaited separately, since the form can be on the screen before the logo has
    // been fetched.
    await waitFor(() =>
      expect(screen.getByTestId('invoice-profile-logo-preview').querySelector('img')).not.toBeNull(),
    );
    await user.clear(field('invoice-profile-economic-code-field'));
    await user.type(field('invoice-profile-economic-code-field'), '۴۱۱۱۲۲');
    await user.click(screen.getByTestId('invoice-profile-paper-a5'));
    await user.click(screen.getByLabelText('سرخ'));
    const save = screen.getByTestId('invoice-profile-save-button');
    // Two clicks with nothing awaited between them, so the second arrives while the first save is
    // still under way; the single PATCH counted below shows it was ignored.
    fireEvent.click(save);
    fireEvent.click(save);
    await screen.findByText(invoiceProfileSavedText);
    expect(patches).toHaveLength(1);
    // The digits typed as '۴۱۱۱۲۲' leave as '411122'. Only the three edited fields are compared;
    // the body may hold others.
    expect(patches[0]).toMatchObject({ economic_code: '411122', paper_size: 'a5', accent_color: 'rose' });
  });

  it('a failed save keeps the form and says why', async () => {
    const user = userEvent.setup();
    await renderScreen();
    // Set after the screen has loaded, so only the save fails. The server's own message is what
    // the user must see.
    api.server.use(http.patch(path, () => HttpResponse.json({ message: 'ذخیره نشد.' }, { status: 500 })));
    await user.clear(field('invoice-profile-footer-field'));
    await user.type(field('invoice-profile-footer-field'), 'پای تازه');
    await user.click(screen.getByTestId('invoice-profile-save-button'));
    await screen.findByText('ذخیره نشد.');
    expect(field('invoice-profile-footer-field').value).toBe('پای تازه');
    // The button has to come back after a failure, or the kept text could not be sent again.
    expect(screen.getByTestId('invoice-profile-save-button')).toBeEnabled();
  });

  it('an upload that was stored shows as stored even when its preview cannot be fetched', async () => {
    const user = userEvent.setup();
    // Takes the stored logo away before the screen loads, so the pick button starts with the label
    // for choosing a logo rather than changing one.
    await api.fetch(
      new Request(`${fakeApiOrigin}/__control/invoice-profile`, { method: 'POST', body: '{"logo":"none"}' }),
    );
    await renderScreen({ bytes: new Uint8Array([137, 80, 78, 71]), fileName: 'logo.png' });
    expect(screen.getByTestId('invoice-profile-logo-pick')).toHaveTextContent('انتخاب لوگو');
    // Fails one logo read only; with once set, later reads reach the fake API's usual answer. The
    // upload itself is untouched, so it succeeds.
    api.server.use(
      http.get(`${path}/logo`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), { once: true }),
    );
    await user.click(screen.getByTestId('invoice-profile-logo-pick'));
    await waitFor(() =>
      expect(screen.getByTestId('invoice-profile-logo-pick')).toHaveTextContent('تغییر لوگو'),
    );
    expect(screen.getByTestId('invoice-profile-logo-preview').querySelector('img')).not.toBeNull();
    // 'x' is the message of the failed preview read. Showing it would suggest that the upload had
    // failed, although the logo was stored.
    expect(screen.queryByText('x')).toBeNull();
    expect(picker.requests[0]?.accept).toContain('image/webp');
    await user.click(screen.getByTestId('invoice-profile-logo-remove'));
    // The label and the picture are awaited separately, as they need not change in the same
    // render.
    await waitFor(() =>
      expect(screen.getByTestId('invoice-profile-logo-pick')).toHaveTextContent('انتخاب لوگو'),
    );
    await waitFor(() =>
      expect(screen.getByTestId('invoice-profile-logo-preview').querySelector('img')).toBeNull(),
    );
  });

  it('an SVG or a page named as a picture is refused by its bytes before anything is sent', async () => {
    const user = userEvent.setup();
    await renderScreen();
    // The fake picker stands for the device: the screen must have asked it for pictures by their bytes.
    picker.queue.push(new UnacceptedFileError('logo.png'));
    await user.click(screen.getByTestId('invoice-profile-logo-pick'));
    expect(await screen.findByText(unacceptedLogoText)).toBeTruthy();
    // The screen has to name the accepted kinds in its request, as the picker does the checking;
    // the refusal comes back as an error and no upload follows.
    expect(picker.requests.at(-1)?.kinds).toEqual(['jpeg', 'png', 'webp']);
    expect(api.store.requestsTo('/api/settings/invoice-profile/logo', 'POST')).toHaveLength(0);
  });

  it('a refused upload says why and leaves the logo as it was', async () => {
    const user = userEvent.setup();
    await renderScreen({ bytes: new Uint8Array([1]), fileName: 'big.png' });
    // A 422 with its text under errors.logo; the screen must show that field's message. Only the
    // POST is replaced, so the stored logo still loads.
    api.server.use(
      http.post(`${path}/logo`, () =>
        HttpResponse.json({ errors: { logo: ['حجم تصویر بیشتر از ۲ مگابایت است.'] } }, { status: 422 }),
      ),
    );
    await user.click(screen.getByTestId('invoice-profile-logo-pick'));
    await screen.findByText('حجم تصویر بیشتر از ۲ مگابایت است.');
    // The label for changing a logo means the screen still counts the earlier one as stored.
    expect(screen.getByTestId('invoice-profile-logo-pick')).toHaveTextContent('تغییر لوگو');
  });

  it('a failed load offers a retry; a missing logo is silent', async () => {
    await api.fetch(
      new Request(`${fakeApiOrigin}/__control/invoice-profile`, { method: 'POST', body: '{"logo":"none"}' }),
    );
    // Fails the first load only, so the retry below gets the usual answer.
    api.server.use(
      http.get(path, () => HttpResponse.json({ message: 'خطای بارگذاری' }, { status: 500 }), { once: true }),
    );
    picker = createFakeFilePicker();
    // Set up by hand because renderScreen waits for the name field, which does not appear until
    // the retry has succeeded.
    const { store } = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideTestSession(), overrideValue(filePickerProvider, picker)],
    });
    renderUi(
      <MemoryRouter>
        <ShellSnackHost>
          <InvoiceProfileScreen />
        </ShellSnackHost>
      </MemoryRouter>,
      store,
    );
    await screen.findByText('خطای بارگذاری');
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByTestId('invoice-profile-name-field');
    // With no logo stored, the form opens as usual and the preview simply holds no picture.
    expect(screen.getByTestId('invoice-profile-logo-preview').querySelector('img')).toBeNull();
  });
});
