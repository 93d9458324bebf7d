/*
 * Shows the star row as a card and ends the dialog with the number it reports. A tap travels from
 * the row through `onRate`, which keeps the value on the dialog's model and then closes with it.
 * The row holds back a cleared rating, so 0 never closes the dialog.
 */
import type { CSSProperties } from 'react';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useDialogClose, useDialogTitleId } from '../dialogs/show_dialog';
import { RatingWidgetWidget } from '../rating_widget/rating_widget_widget';
import { RatingDialogModel } from './rating_dialog_model';

/**
 * With `border-box` the 16 px padding counts inside the full width and height; otherwise the card
 * would be 32 px larger than its container each way.
 */
const ratingCardStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  background: theme.primaryBackground,
  borderRadius: 12,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
});

/** Asks how clean the area was; closes with the first rating above 0 (1 to 5 stars). */
export function RatingDialogWidget() {
  const model = useLoomkitModel(() => new RatingDialogModel());
  const close = useDialogClose<number>();
  const titleId = useDialogTitleId();
  const theme = useLoomkitTheme();

  // A tap on the fourth star arrives here as 4, is stored as `givenRating` and becomes the
  // dialog's result.
  const onRate = async (value: number) => {
    model.givenRating = value;
    close(model.givenRating);
  };

  return (
    <div data-testid="rating-dialog" style={ratingCardStyle(theme)}>
      {wrapWithModel({
        model: model.ratingWidgetModel,
        updateOnChange: true,
        child: (
          <RatingWidgetWidget
            // The question names the dialog.
            titleId={titleId}
            ratingTitle="Please rate how clean the requested area was before you started"
            lowLabel="Very Dirty"
            highLabel="Very Clean"
            onRate={onRate}
          />
        ),
      })}
    </div>
  );
}
