// Where the e2e's demo listens: DORVEL_APP_PORT and DORVEL_API_PORT pick other ports, so two checkouts
// (or a running `npm start`) never share data. Each Playwright worker has a demo and fake API of its own,
// `workerPortStep` above the previous worker's, so specs on different workers never see each other's data.
export const workerPortStep = 1000;
export const baseAppPort = Number(process.env.DORVEL_APP_PORT ?? 4173);
export const baseApiPort = Number(process.env.DORVEL_API_PORT ?? 8787);

/** The ports of the demo that worker `index` talks to. */
export function demoPorts(index: number): { readonly app: number; readonly api: number } {
  return { app: baseAppPort + index * workerPortStep, api: baseApiPort + index * workerPortStep };
}

// Playwright numbers its worker slots from 0 in TEST_PARALLEL_INDEX; outside a worker it is the first.
const ours = demoPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const appPort = ours.app;
export const apiPort = ours.api;
export const appUrl = `http://127.0.0.1:${appPort}`;
export const apiUrl = `http://127.0.0.1:${apiPort}`;
