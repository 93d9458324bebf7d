import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The splash is already painted by index.html; everything below loads behind it.
async function main(): Promise<void> {
  const services = await import('./app_services');
  try {
    await services.initFirebase();
  } catch (error) {
    // Without its Firebase settings the app cannot sign anyone in: say so, not an endless splash.
    const { showConfigErrorPage } = await import('./config_error_page');
    showConfigErrorPage(error);
    return;
  }
  const { LkAppState } = await import('./app_state');
  await LkAppState().initializePersistedState();
  await services.actionExposeVersion();
  await services.actionConnectivityStatus();
  const { MyApp } = await import('./my_app');
  const container = document.getElementById('root') as HTMLElement;
  createRoot(container).render(
    <StrictMode>
      <MyApp services={services.appServices} />
    </StrictMode>,
  );
  void services.preloadDevicePlugins();
}

void main();
