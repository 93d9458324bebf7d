import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { Rating } from '@mui/material';
import { useId } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { RatingWidgetModel } from './rating_widget_model';

export interface RatingWidgetWidgetProps {
  /** The question above the stars. */
  ratingTitle: string;
  /** The label under the first star. */
  lowLabel: string;
  /** The label under the last star. */
  highLabel: string;
  onRate: (rating: number) => Promise<void> | void;
  /** The id its question takes, for an enclosing dialog to be named by it. */
  titleId?: string;
}

// Rated stars in amber, unrated in grey: no theme colours.
const ratedStarAmber = '#FFC107';
const unratedStarGrey = '#9E9E9E';
const STAR_SIZE = 40;

/** A titled row of five stars; every rating above 0 is handed to `onRate`. */
export function RatingWidgetWidget({
  ratingTitle,
  lowLabel,
  highLabel,
  onRate,
  titleId,
}: RatingWidgetWidgetProps) {
  const model = useLoomkitModel(() => new RatingWidgetModel());
  const theme = useLoomkitTheme();
  const ownTitleId = useId();
  const questionId = titleId ?? ownTitleId;

  const onChange = async (value: number | null) => {
    // A second tap on the rated star clears the bar, which counts as 0.
    model.currentRating = value ?? 0;
    const rating = model.currentRating ?? 0;
    if (rating > 0) await onRate(rating);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
      <span id={questionId} style={{ ...theme.bodyMedium.toCss(), textAlign: 'center' }}>
        {ratingTitle}
      </span>
      <div
        role="radiogroup"
        aria-labelledby={questionId}
        style={{ display: 'flex', justifyContent: 'center' }}
      >
        <Rating
          name="rating"
          value={model.currentRating ?? 0}
          precision={1}
          max={5}
          icon={<StarRoundedIcon sx={{ fontSize: STAR_SIZE, color: ratedStarAmber }} />}
          emptyIcon={<StarRoundedIcon sx={{ fontSize: STAR_SIZE, color: unratedStarGrey }} />}
          onChange={(_event, value) => void onChange(value)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={theme.bodySmall.toCss()}>{lowLabel}</span>
        <span style={theme.bodySmall.toCss()}>{highLabel}</span>
      </div>
    </div>
  );
}
