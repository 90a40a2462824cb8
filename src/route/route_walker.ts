// Developer builds can start on the developer route page of "/" instead of the splash (the page address
// carries "?routes"), to open any route by name.
export const routeWalker = { atStart: false };
