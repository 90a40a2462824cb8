// The My tab's page behind a small first step: the home only names this module, so the list of what
// the page needs (loaded with it) stays off the home's own start.
export const loadHomeMyPage = () => import('./home_my_page');
