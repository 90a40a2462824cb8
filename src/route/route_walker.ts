// Developer builds can start on the route placeholder of "/" instead of the splash (the page address
// carries "?routes"), to walk the routes whose screens are not built yet.
export const routeWalker = { atStart: false };
