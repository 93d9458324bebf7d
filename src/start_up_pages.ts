// What the first page needs, asked for while the splash shows: for a signed-out start the
// landing page with its pictures and font weights, for a signed-in start at "/" the profile
// page. What the first page leads to comes once it is drawn. A load that fails here is tried
// again when its page opens.
import { firebaseAuth } from './backend/firebase_config';
import { dialogFrames } from './components/dialogs/show_dialog';
import { APP_FONT } from './loomkit/loomkit_theme';
import { preloadPages } from './loomkit/nav/route_table';
import { snackbarFrame } from './loomkit/snackbar_host';

export async function preloadFirstPages(): Promise<void> {
  const auth = firebaseAuth();
  await auth.authStateReady();
  if (auth.currentUser) {
    if (['/', '/profilePage'].includes(location.pathname)) await preloadPages.profile();
    return;
  }
  await preloadPages.landing();
  await preloadLandingAssets();
}

/** Once the first page is drawn: the pages a tap on it opens, the dialogs' and snack bar's frames. */
export async function preloadNextPages(): Promise<void> {
  const auth = firebaseAuth();
  await auth.authStateReady();
  await Promise.all([
    auth.currentUser ? undefined : preloadPages.signInRoad(),
    dialogFrames.load(),
    snackbarFrame.load(),
  ]);
}

/**
 * Before the sign-in state is known: when nobody was signed in on this device last time, a
 * start at "/" most likely shows the landing page, so it is asked for at once.
 */
export function preloadLikelyLanding(lastEmployeeId: string): void {
  if (lastEmployeeId !== '' || location.pathname !== '/') return;
  preloadPages
    .landing()
    .then(preloadLandingAssets)
    .catch(() => {});
}

/** The landing page's pictures and font weights, so it paints whole when the splash ends. */
async function preloadLandingAssets(): Promise<void> {
  const [{ slides }, { whiteLogoAsset }] = await Promise.all([
    import('./pages/sign_in_page/sign_in_page_widget'),
    import('./components/sign_in_common/sign_in_frame'),
  ]);
  const images = `${import.meta.env.BASE_URL}assets/images/`;
  for (const src of [whiteLogoAsset, ...slides.map((s) => `${images}${s.image}`)]) {
    new Image().src = src;
  }
  for (const weight of [300, 400, 500]) {
    document.fonts.load(`${weight} 1em "${APP_FONT}"`).catch(() => {});
  }
}
