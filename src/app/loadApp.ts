// On the web this is a bundle of its own, fetched once the welcome screen is up; on the phone
// everything is in one bundle and this resolves at once.
export const loadApp = () => import('./App');
