/*
 * Shows one outside page under the app's return header. The route's address goes through
 * allowedWebViewUrl first, and the web view is built only when an address comes back. For any
 * other input, undefined included, the header still shows above an empty body.
 */
import { allowedWebViewUrl } from '../../components/outside_links/outside_links';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitWebView, screenHeight } from '../../loomkit/loomkit_web_view';
import { WebViewPageModel } from './web_view_page_model';

export interface WebViewPageWidgetProps {
  pageUrl?: string | null;
}

/** An outside page handed over by the route; only addresses of the app's outside hosts load. */
export function WebViewPageWidget({ pageUrl }: WebViewPageWidgetProps) {
  const model = useLoomkitModel(() => new WebViewPageModel());
  const address = allowedWebViewUrl(pageUrl);

  return (
    <ReturnHeaderFrame headerModel={model.appHeaderReturnModel} elevation={0} focusableBody>
      {address !== undefined && <LoomkitWebView content={address} height={screenHeight()} />}
    </ReturnHeaderFrame>
  );
}
