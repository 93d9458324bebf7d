/*
 * Shows a single image under a return header and, on a press outside the controls, takes the focus
 * away from whatever holds it. The outer div stores itself in the model's unfocusNode, and the
 * pointer handler moves the focus there. With a null, missing or empty url the header frame still
 * stands, with nothing in its body.
 */
import type { CSSProperties } from 'react';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { HtmlImageViewPageModel } from './html_image_view_page_model';

export interface HtmlImageViewPageWidgetProps {
  url?: string | null;
}

const interactive = 'input, textarea, select, button, a, [role="button"], [contenteditable="true"]';

const imageBoxStyle: CSSProperties = {
  width: 400,
  height: 200,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** One image by its address, centred in a 400 × 200 box. */
export function HtmlImageViewPageWidget({ url }: HtmlImageViewPageWidgetProps) {
  const model = useLoomkitModel(() => new HtmlImageViewPageModel());

  const onPointerDown = (event: React.PointerEvent) => {
    // closest also looks at the ancestors, so a press on an icon inside a button counts as the
    // button, and a pressed input keeps its focus.
    if ((event.target as Element | null)?.closest(interactive)) return;
    const node = model.unfocusNode.current;
    // The div's tabIndex of -1 lets code focus it while it stays out of the Tab order.
    if (node !== null) node.focus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div
      ref={(node) => {
        model.unfocusNode.current = node;
      }}
      tabIndex={-1}
      onPointerDown={onPointerDown}
      style={{ height: '100%', outline: 'none' }}
    >
      <ReturnHeaderFrame headerModel={model.appHeaderReturnModel} elevation={2}>
        {url !== undefined && url !== null && url !== '' && (
          // The address is only ever the image's source, never markup.
          <div data-testid="html-image-box" style={imageBoxStyle}>
            <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />
          </div>
        )}
      </ReturnHeaderFrame>
    </div>
  );
}
