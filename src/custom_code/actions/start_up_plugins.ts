// The browser code of the plugins the start itself calls (the preferences store, the
// connectivity watch) comes with the start-up bundle. Left to load on the first call, each would
// be one more round trip before the first page. On Android the native plugins serve instead.
import '@capacitor/network/dist/esm/web';
import '@capacitor/preferences/dist/esm/web';
