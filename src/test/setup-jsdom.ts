import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without vitest globals, Testing Library cannot unmount on its own.
afterEach(() => cleanup());

// A lazy screen's first import is transformed on demand, which takes over a second on a busy machine:
// waits for what comes give it that long; what never comes still fails.
configure({ asyncUtilTimeout: 5_000 });
