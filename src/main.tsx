import { StrictMode } from 'react';
import { appReads } from './backend/api_requests/queries/app_reads';
import {
  afterFirstPage,
  followStartLoads,
  holdBackUntilFirstPage,
} from './loomkit/start_up_loader';

/** A start-up module asked for now and used later: a failed load surfaces where it is used. */
function load<T>(module: Promise<T>): Promise<T> {
  module.catch(() => {});
  return module;
}

// The splash is already painted by index.html. Every module the start runs is asked for at
// once, so they load together (each evaluated in a task of its own); the steps below still run
// one after another, each awaited before the next.
async function main(): Promise<void> {
  // Firestore, Messaging, Functions and the next pages wait for the first page and its reads.
  holdBackUntilFirstPage();
  followStartLoads(appReads);
  const firebase = load(import('./backend/firebase_config'));
  const appState = load(import('./app_state'));
  const services = load(import('./app_services'));
  const reactDom = load(import('react-dom/client'));
  const root = load(import('./my_app'));
  const firstPages = load(import('./start_up_pages'));

  const { initFirebase } = await firebase;
  try {
    await initFirebase();
  } catch (error) {
    // Without its Firebase settings the app cannot sign anyone in: say so, not an endless splash.
    const { showConfigErrorPage } = await import('./config_error_page');
    showConfigErrorPage(error);
    return;
  }
  const { LkAppState } = await appState;
  await LkAppState().initializePersistedState();
  firstPages.then(
    (pages) => pages.preloadLikelyLanding(LkAppState().employeeDetail.id),
    () => {},
  );
  const {
    actionExposeVersion,
    actionConnectivityStatus,
    appKitServices,
    appServices,
    preloadDevicePlugins,
    setKitServices,
  } = await services;
  setKitServices(appKitServices);
  await actionExposeVersion();
  await actionConnectivityStatus();
  const [{ createRoot }, { MyApp }] = await Promise.all([reactDom, root]);
  const container = document.getElementById('root') as HTMLElement;
  createRoot(container).render(
    <StrictMode>
      <MyApp services={appServices} />
    </StrictMode>,
  );
  const pages = await firstPages;
  pages.preloadFirstPages().catch(() => {});
  void afterFirstPage().then(() => {
    void preloadDevicePlugins();
    pages.preloadNextPages().catch(() => {});
  });
}

void main();
