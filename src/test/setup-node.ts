// Node tests opt in to the fake API with setupFakeApi() from ./fake-api-msw, so tests that run real servers
// (websockets, dropped connections) are not intercepted.
export {};
