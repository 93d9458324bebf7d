import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  actionConnectivityStatus,
  actionExposeVersion,
  appServices,
  holdBackUntilFirstPage,
  initFirebase,
  preloadDevicePlugins,
} from './app_services';
import { LkAppState } from './app_state';
import { afterFirstPage } from './backend/after_first_page';
import { firebaseAuth } from './backend/firebase_config';
import { APP_FONT } from './loomkit/loomkit_theme';
import { preloadPages } from './loomkit/nav/route_table';
import { MyApp } from './my_app';

// The splash is already painted by index.html. Every module the start runs is imported above,
// so the browser fetches them together; the steps below still run one after another, each
// awaited before the next.
async function main(): Promise<void> {
  holdBackUntilFirstPage();
  await initFirebase();
  await LkAppState().initializePersistedState();
  await actionExposeVersion();
  await actionConnectivityStatus();
  const container = document.getElementById('root') as HTMLElement;
  createRoot(container).render(
    <StrictMode>
      <MyApp services={appServices} />
    </StrictMode>,
  );
  preloadFirstPages().catch(() => {});
  void afterFirstPage().then(preloadDevicePlugins);
}

/** While the splash shows: the landing page and the sign-in road, or the signed-in start page. */
async function preloadFirstPages(): Promise<void> {
  const auth = firebaseAuth();
  await auth.authStateReady();
  // A page that fails to load here is loaded again when it opens.
  if (auth.currentUser) {
    if (['/', '/profilePage'].includes(location.pathname)) await preloadPages.profile();
    return;
  }
  await preloadPages.signInRoad();
  await preloadLandingAssets();
}

/** The landing page's pictures and font weights, so it paints whole when the splash ends. */
async function preloadLandingAssets(): Promise<void> {
  const [{ slides }, { whiteLogoAsset }] = await Promise.all([
    import('./pages/sign_in_page/sign_in_page_widget'),
    import('./pages/sign_in_page/sign_in_page_model'),
  ]);
  const images = `${import.meta.env.BASE_URL}assets/images/`;
  for (const src of [whiteLogoAsset, ...slides.map((s) => `${images}${s.image}`)]) {
    new Image().src = src;
  }
  for (const weight of [300, 400, 500]) {
    document.fonts.load(`${weight} 1em "${APP_FONT}"`).catch(() => {});
  }
}

void main();
