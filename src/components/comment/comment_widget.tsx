/*
 * Draws a card with a multiline text field, a character counter and a button that closes the
 * surrounding dialog with the typed text. A change of the field takes two paths: an immediate
 * model update that redraws the counter, and a debounced state change that decides whether the
 * button is enabled. The text itself lives in the controller, which both paths and the button
 * read.
 */
import TextField from '@mui/material/TextField';
import { type CSSProperties, useState } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useDialogClose } from '../dialogs/show_dialog';
import { debounce, TextController } from '../work_requests_common/field_controllers';
import { appFont } from '../work_requests_common/work_request_page_parts';
import {
  CommentModel,
  commentDebounceKey,
  commentDebounceMs,
  commentMaxLength,
} from './comment_model';

export interface CommentWidgetProps {
  /** The hint of the empty field. */
  hint: string;
}

/**
 * Built once, when the module loads. On a viewport 400px wide the card is 368px wide; from 512px
 * up it stays at 480px. With `border-box` the padding counts towards the 260px, leaving 236px for
 * the content.
 */
const cardStyle: CSSProperties = {
  width: 'min(100vw - 32px, 480px)',
  height: 260,
  boxSizing: 'border-box',
  background: LoomkitTheme.of().secondaryBackground,
  borderRadius: 12,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  fontFamily: appFont,
};

// No theme colour: the grey of "Submit" while there is no text.
const disabledButtonGrey = '#BDBDBD';

/** A card asking for a reason; "Submit" closes its dialog with the text. */
export function CommentWidget({ hint }: CommentWidgetProps) {
  const model = useLoomkitModel(() => new CommentModel());
  const theme = useLoomkitTheme();
  // Outside a dialog this is a function that does nothing, so the card can still be drawn there.
  const close = useDialogClose<string>();
  const controller = model.commentTextTextController ?? new TextController();
  // What "Submit" follows: the text as of the last debounced rebuild.
  const [builtText, setBuiltText] = useState(controller.text);

  // The field keeps its own text, cut to the limit.
  const onText = () => {
    // Redraws the counter.
    model.update();
    // The callback reads the controller when it runs, not when it is scheduled, so the state gets
    // the text of that moment.
    debounce(commentDebounceKey, commentDebounceMs, () => setBuiltText(controller.text));
  };

  const binding = controller.bind(onText, { maxLength: commentMaxLength });
  // Counts code points, not UTF-16 units: one simple emoji adds 1 here, where `length` would add
  // 2.
  const count = Array.from(controller.text).length;

  return (
    <div data-testid="comment-card" style={cardStyle}>
      <TextField
        multiline
        minRows={8}
        maxRows={15}
        autoFocus
        placeholder={hint}
        {...binding}
        slotProps={{ input: { disableUnderline: true }, htmlInput: { 'aria-label': 'Reason' } }}
        inputRef={(node: HTMLTextAreaElement | null) => {
          // This ref stands after the spread binding and so replaces the binding's own, which must
          // therefore be called by hand. React passes null on unmount, and the focus node then
          // lets go of its element too.
          binding.inputRef(node);
          if (model.commentTextFocusNode) model.commentTextFocusNode.element = node;
        }}
        helperText={`${count}/${commentMaxLength}`}
        variant="standard"
        sx={{ flex: 1, overflow: 'auto' }}
      />
      <div style={{ height: 1, background: theme.alternate, margin: '8px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LkButtonWidget
          text="Submit"
          onPressed={builtText === '' ? undefined : () => close(controller.text)}
          options={{
            width: 90,
            height: 40,
            padding: {},
            iconPadding: {},
            color: theme.primary,
            disabledColor: disabledButtonGrey,
            disabledTextColor: theme.info,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', letterSpacing: 0 }),
            elevation: 0,
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}
