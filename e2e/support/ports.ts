// Where the e2e's demo listens: DORVEL_APP_PORT and DORVEL_API_PORT pick other ports, so two checkouts
// (or a running `npm start`) never share data.
export const appPort = Number(process.env.DORVEL_APP_PORT ?? 4173);
export const apiPort = Number(process.env.DORVEL_API_PORT ?? 8787);
export const appUrl = `http://127.0.0.1:${appPort}`;
export const apiUrl = `http://127.0.0.1:${apiPort}`;
