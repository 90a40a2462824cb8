// The start-up wiring, asked for as soon as the entry's file has arrived: the entry imports this module
// before React, so the request does not wait for React to be evaluated. The wiring's modules run in a
// later task, after the entry has set the flavour.
const app = import('./main');

export const loadApp = () => app;
