import { allowedWebViewUrl, chatbotUrl } from '../../components/outside_links/outside_links';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitWebView, screenHeight } from '../../loomkit/loomkit_web_view';
import { HelpdeskChatbotPageModel } from './helpdesk_chatbot_page_model';

/** The outside help-desk chatbot. */
export function HelpdeskChatbotPageWidget() {
  const model = useLoomkitModel(() => new HelpdeskChatbotPageModel());
  const address = allowedWebViewUrl(chatbotUrl());

  return (
    <ReturnHeaderFrame headerModel={model.appHeaderReturnModel} elevation={2} focusableBody>
      {/* A tap here outside the chat takes the keyboard away (the page frame does that). */}
      <div style={{ flex: 1 }}>
        {address !== undefined && <LoomkitWebView content={address} height={screenHeight()} />}
      </div>
    </ReturnHeaderFrame>
  );
}
