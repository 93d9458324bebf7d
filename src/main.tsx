import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The splash is already painted by index.html; everything below loads behind it.
async function main(): Promise<void> {
  const services = await import('./app_services');
  await services.initFirebase();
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
