/*
 * Checks the update dialogs, the banner and the forced-update screen from the state they are given
 * to the effects they cause. The first group drives the evaluator directly with hand-held promises
 * and frames, so the order of dialogs can be stepped through without rendering. The others render
 * real components over a test store whose preferences, platform, reload and link opener are
 * replaced, then put a version-check state in place and click. Results are read from the page, the
 * store, the stored preferences and the recorded reloads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { currentPlatformProvider, sharedPreferencesProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import {
  type AppStore,
  overrideFuture,
  overrideValue,
  read,
  readController,
  useProvider,
} from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { renderUi, testStore } from '../../../ui/testing/render-ui';
import { fallbackAppDownloads } from '../api/app-downloads';
import { ForcedUpdateScreen } from '../screens/forced-update-screen';
import { appDownloadsProvider, openUrlProvider } from '../state/download-links';
import { reloadWebPageProvider } from '../state/perform-update';
import { postUpdateNotesProvider } from '../state/post-update-notes';
import { versionCheckDismissedKey, webUpdateAttemptKey } from '../state/update-preferences';
import {
  ForcedUpdateRequired,
  NoUpdateNotice,
  UpdateAvailable,
  type VersionCheckController,
  type VersionCheckState,
  versionCheckProvider,
} from '../state/version-check-controller';
import { UpdateBanner } from './update-banner';
import { UpdatePromptHost } from './update-prompt-host';
import { UpdatePromptEvaluator } from './update-prompts';
import { staleCacheHelpText, webReloadNoteText } from './update-texts';

/**
 * The defaults describe an update that should prompt: neither dismissed nor recently attempted. A
 * test names only the fields it varies, and the key it expects by default is 1.23.0+5.
 */
const available = (fields: Partial<UpdateAvailable> = {}) =>
  UpdateAvailable({
    notes: '## تازه\n\n- **سریع‌تر**',
    latestVersion: '1.23.0',
    latestBuild: 5,
    dismissed: false,
    recentlyAttempted: false,
    ...fields,
  });

/** Puts a state in place as a finished check would. */
function setState(store: AppStore, state: VersionCheckState) {
  // Components subscribed to the provider re-render on this assignment, so it runs inside act to
  // have those updates applied before the test goes on.
  act(() => {
    // The cast reaches the controller's state setter past its declared type, so no version check
    // has to run.
    (readController(store, versionCheckProvider) as unknown as { state: VersionCheckState }).state = state;
  });
}

/**
 * The reload is replaced by a recorder: an update started in a test leaves its target in the array
 * instead of reloading the page. The preferences are returned as well, so that stored values can
 * be checked after a click.
 */
function hostStore(platform: AppPlatform = AppPlatform.web) {
  const reloads: unknown[] = [];
  const preferences = createMemoryPreferences();
  const store = testStore([
    overrideValue(sharedPreferencesProvider, preferences),
    overrideValue(currentPlatformProvider, platform),
    overrideValue(reloadWebPageProvider, (latest) => reloads.push(latest)),
    overrideValue(openUrlProvider, async () => true),
  ]);
  return { store, reloads, preferences };
}

describe('which dialog the host shows', () => {
  // Builds an evaluator over plain variables. Its callbacks read the current value at each call,
  // so a change made through set or clearNotes is visible to the next evaluation.
  function evaluator(notes: { version: string; notes: string } | null, state: VersionCheckState) {
    const shown: string[] = [];
    // Each shown dialog parks its resolve function here and counts as open until the test calls
    // it.
    const closers: (() => void)[] = [];
    // Frame callbacks are collected, not run, so the test decides when the next frame comes.
    const frames: (() => void)[] = [];
    let current = { notes, state };
    const host = new UpdatePromptEvaluator({
      readState: () => current.state,
      readNotes: () => current.notes,
      clearNotes: () => {
        current = { ...current, notes: null };
      },
      showWelcome: (n) => {
        shown.push(`welcome ${n.version}`);
        return new Promise<void>((resolve) => closers.push(resolve));
      },
      showPrompt: (s) => {
        shown.push(`prompt ${s.latestVersion}+${s.latestBuild}`);
        return new Promise<void>((resolve) => closers.push(resolve));
      },
      isShown: () => true,
      afterNextFrame: (run) => frames.push(run),
    });
    // Changing the state alone triggers nothing here; the evaluation has to be called by hand
    // after it.
    const set = (state: VersionCheckState) => {
      current = { ...current, state };
      host.evaluate();
    };
    // Closes the oldest open dialog, then plays one frame. The zero timeout lets the promise
    // continuations run first, since they may be what queues the frame callback. Taking the list
    // out with splice means a callback queued during this frame waits for the next one.
    const closeAndFrame = async () => {
      closers.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const run of frames.splice(0)) run();
    };
    return { host, shown, set, closeAndFrame };
  }

  it('greets first, then prompts once the greeting closes', async () => {
    const { host, shown, closeAndFrame } = evaluator({ version: '1.22.10', notes: 'x' }, available());
    host.evaluate();
    // The second call comes while the greeting is still open and must add neither a second
    // greeting nor the prompt.
    host.evaluate();
    expect(shown).toEqual(['welcome 1.22.10']);
    await closeAndFrame();
    expect(shown).toEqual(['welcome 1.22.10', 'prompt 1.23.0+5']);
  });

  it('prompts for a key once while it lives; a newer build prompts again; put off or forced does not', async () => {
    const { host, shown, set, closeAndFrame } = evaluator(null, available());
    host.evaluate();
    await closeAndFrame();
    // Same version and build with other notes is still the key 1.23.0+5, so it must stay quiet.
    set(available({ notes: 'changed' }));
    // Build 6 arrives already put off and shows nothing. That must not use up its key, because the
    // same build without the flag is expected to prompt further down.
    set(available({ latestBuild: 6, dismissed: true }));
    set(ForcedUpdateRequired({ notes: '', recentlyAttempted: false }));
    set(NoUpdateNotice);
    expect(shown).toEqual(['prompt 1.23.0+5']);
    set(available({ latestBuild: 6 }));
    expect(shown).toEqual(['prompt 1.23.0+5', 'prompt 1.23.0+6']);
  });
});

describe('the update prompt', () => {
  it.each([
    ['the web build', AppPlatform.web, {}, webReloadNoteText],
    [
      'a recent reload that brought the old build back',
      AppPlatform.web,
      { recentlyAttempted: true },
      staleCacheHelpText,
    ],
    ['a native build', AppPlatform.android, {}, null],
  ])('on %s has the right footnote', async (_name, platform, fields, note) => {
    const { store } = hostStore(platform);
    // The host is mounted before the state is set, so the prompt has to come from the change and
    // not from the first render.
    renderUi(<UpdatePromptHost>page</UpdatePromptHost>, store);
    setState(store, available(fields));
    const dialog = await screen.findByTestId('update-prompt-dialog');
    expect(dialog).toHaveTextContent('نسخه جدید آماده است');
    expect(dialog).toHaveTextContent('نسخه 1.23.0');
    // For a native build the note element must be absent, not merely empty.
    if (note === null) expect(within(dialog).queryByTestId('prompt-dialog-note')).toBeNull();
    else expect(within(dialog).getByTestId('prompt-dialog-note')).toHaveTextContent(note);
  });

  it('"بعداً" puts the version off for good in this session and stores it', async () => {
    const { store, preferences } = hostStore();
    renderUi(<UpdatePromptHost>page</UpdatePromptHost>, store);
    setState(store, available());
    await userEvent.setup().click(await screen.findByTestId('update-prompt-later'));
    await waitFor(() => expect(screen.queryByTestId('update-prompt-dialog')).toBeNull());
    // Two effects are checked: the flag in the live state, which quiets this session, and the
    // stored key, which joins version and build with a plus sign.
    expect(read(store, versionCheckProvider)).toMatchObject({ dismissed: true });
    expect(preferences.getString(versionCheckDismissedKey)).toBe('1.23.0+5');
  });

  it('"بهروزرسانی" records the attempt and reloads towards the newer build', async () => {
    const { store, reloads, preferences } = hostStore();
    renderUi(<UpdatePromptHost>page</UpdatePromptHost>, store);
    const controller = readController(store, versionCheckProvider) as VersionCheckController;
    // Setting the state directly skips the check that would fill this field, so it is filled by
    // hand; the recorded reload is expected to carry this same build.
    controller.latestWebBuild = { version: '1.23.0', build: 5 };
    setState(store, available());
    await userEvent.setup().click(await screen.findByTestId('update-prompt-update'));
    await waitFor(() => expect(reloads).toEqual([{ version: '1.23.0', build: 5 }]));
    // The stored attempt begins with the build, 5 here, and ends in digits that vary between runs,
    // so a pattern is matched instead of a fixed string.
    expect(preferences.getString(webUpdateAttemptKey)).toMatch(/^5\|1\|\d+$/);
  });

  it('greets after an update with the installed version’s notes, over whatever is shown', async () => {
    const { store } = hostStore();
    renderUi(<UpdatePromptHost>صفحهٔ باز</UpdatePromptHost>, store);
    // The greeting is driven by the notes provider alone; no version-check state is set in this
    // test.
    act(() => readController(store, postUpdateNotesProvider).set({ version: '1.22.10', notes: '- بهتر شد' }));
    const dialog = await screen.findByTestId('whats-new-dialog');
    expect(dialog).toHaveTextContent('به نسخه جدید خوش آمدید');
    expect(dialog).toHaveTextContent('تازههای نسخه 1.22.10');
    // The page stays in the document under the dialog: the greeting lies over it and does not
    // replace it.
    expect(screen.getByText('صفحهٔ باز')).toBeInTheDocument();
    await userEvent.setup().click(within(dialog).getByTestId('whats-new-ok'));
    // Acknowledging the greeting must also empty the provider, or the same notes would remain
    // there to be shown again.
    await waitFor(() => expect(read(store, postUpdateNotesProvider)).toBeNull());
  });
});

/**
 * Stands in for the parent of the banner: it narrows the state and checks the flag, the two things
 * the banner leaves to its caller.
 */
function BannerSlot() {
  const state = useProvider(versionCheckProvider);
  return state.kind === 'UpdateAvailable' && !state.dismissed ? <UpdateBanner state={state} /> : null;
}

describe('the update banner', () => {
  it('shows the notes as plain lines, opens them whole, and hides at once on "بعداً"', async () => {
    const { store } = hostStore();
    renderUi(<BannerSlot />, store);
    setState(store, available({ notes: '## تازه\n\n- **سریع‌تر**' }));
    const banner = await screen.findByTestId('update-banner');
    // The matcher collapses whitespace, so the heading and the bullet, which are separate lines in
    // the strip, are compared as one line with a space between them.
    expect(within(banner).getByTestId('update-banner-notes')).toHaveTextContent('تازه • سریع‌تر');
    const user = userEvent.setup();
    await user.click(within(banner).getByTestId('update-banner-notes'));
    expect(await screen.findByTestId('update-notes-dialog')).toHaveTextContent('سریع‌تر');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    await user.click(within(banner).getByTestId('update-banner-later'));
    // Queried without waiting, which proves that the banner is gone as soon as the click is
    // handled, with no closing animation and no delay for storage.
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('after a reload that brought the old build back, tells how to force one', async () => {
    const { store } = hostStore();
    renderUi(<BannerSlot />, store);
    setState(store, available({ recentlyAttempted: true }));
    expect(await screen.findByTestId('update-banner')).toHaveTextContent(staleCacheHelpText);
  });
});

describe('the forced-update screen', () => {
  // Each row gives the state, the expected notes and whether the help for a failed reload appears.
  // The last row has no forced state at all: the screen must still show a default text and a
  // working button.
  it.each([
    [
      'forced, with notes',
      ForcedUpdateRequired({ notes: 'نسخه تازه لازم است', recentlyAttempted: false }),
      'نسخه تازه لازم است',
      false,
    ],
    [
      'forced after a reload that did not take',
      ForcedUpdateRequired({ notes: '', recentlyAttempted: true }),
      '',
      true,
    ],
    ['not forced', NoUpdateNotice, 'برای استفاده از این اپلیکیشن، به نسخه جدیدتری نیاز دارید.', false],
  ])('%s', async (_name, state, notes, help) => {
    const { store, reloads } = hostStore();
    renderUi(<ForcedUpdateScreen />, store);
    setState(store, state);
    expect(screen.getByText('بهروزرسانی لازم است')).toBeInTheDocument();
    expect(screen.getByTestId('force-update-notes')).toHaveTextContent(notes);
    expect(screen.queryByTestId('force-update-failed-help') !== null).toBe(help);
    await userEvent.setup().click(screen.getByTestId('force-update-button'));
    // Waits because the reload is recorded asynchronously after the click; each case, including
    // the one that is not forced, must cause exactly one.
    await waitFor(() => expect(reloads).toHaveLength(1));
  });

  it('outside the web build opens the platform’s download', async () => {
    const opened = vi.fn(async () => true);
    // No reload recorder is set up here, because on Android the button should go to the link
    // opener. The downloads are overridden with the fallback list built from a fixed base address
    // and channel, which makes the expected link predictable.
    const store = testStore([
      overrideValue(currentPlatformProvider, AppPlatform.android),
      overrideValue(openUrlProvider, opened),
      overrideFuture(appDownloadsProvider, async () =>
        fallbackAppDownloads('https://hub.example', 'general'),
      ),
    ]);
    renderUi(<ForcedUpdateScreen />, store);
    await userEvent.setup().click(screen.getByTestId('force-update-button'));
    // The expected link joins the base, the channel and the Android path. The second argument is
    // true here, whereas links inside the release notes dialogs are opened with false.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://hub.example/general/apk', true));
  });
});
