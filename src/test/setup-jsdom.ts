import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadShellSnackView } from '../ui/shell/shell-snack';

// Without vitest globals, Testing Library cannot unmount on its own.
afterEach(() => cleanup());

// A lazy screen's first import is transformed on demand, which takes over a second on a busy machine:
// waits for what comes give it that long; what never comes still fails.
configure({ asyncUtilTimeout: 5_000 });

// The shell's message bar loads with the app's first message; here it is there from the start, so a
// message shows in the frame it is asked for, as on every message after the first.
beforeAll(async () => {
  await loadShellSnackView();
});
