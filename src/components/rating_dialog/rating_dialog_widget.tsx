import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { useDialogClose } from '../dialogs/show_dialog';
import { RatingWidgetWidget } from '../rating_widget/rating_widget_widget';
import { RatingDialogModel } from './rating_dialog_model';

/** Asks how clean the area was; closes with the first rating above 0 (1 to 5 stars). */
export function RatingDialogWidget() {
  const model = useLoomkitModel(() => new RatingDialogModel());
  const safeSetState = useSafeSetState();
  const close = useDialogClose<number>();
  const refresh = () => safeSetState();

  const onRate = async (value: number) => {
    model.givenRating = value;
    safeSetState();
    close(model.givenRating);
  };

  return (
    <div
      data-testid="rating-dialog"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 12,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {wrapWithModel({
        model: model.ratingWidgetModel,
        updateCallback: refresh,
        updateOnChange: true,
        child: (
          <RatingWidgetWidget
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
