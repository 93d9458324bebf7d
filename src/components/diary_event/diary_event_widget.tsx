/*
 * Draws one diary event as a calendar row, with its badges stacked above its texts. The props go
 * through `rowBadges`, which picks the badge kinds; each kind is then paired with its widget and
 * the matching model of the row's own `DiaryEventModel`, and the results are laid over each other.
 * Absent or empty texts appear as "Unknown". Clean requests differ from other events in showing a
 * description and no end time.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import type { CSSProperties, ReactNode } from 'react';
import { type LoomkitModel, useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { CleanRequestWidget } from '../clean_request/clean_request_widget';
import { CleanRequestCompletedWidget } from '../clean_request_completed/clean_request_completed_widget';
import { CompleteWidget } from '../complete/complete_widget';
import { ContractShiftWidget } from '../contract_shift/contract_shift_widget';
import { HolidayWidget } from '../holiday/holiday_widget';
import { SicknessWidget } from '../sickness/sickness_widget';
import {
  cleanRequestType,
  DiaryEventModel,
  type EventBadgeKind,
  orUnknown,
  rowBadges,
} from './diary_event_model';

export interface DiaryEventWidgetProps {
  title?: string | null;
  date?: string | null;
  startTime?: string | null;
  /**
   * Not shown for a clean request, but there a non-empty value adds the completed badge.
   */
  endTime?: string | null;
  eventType?: string | null;
  /** For a "Completed Duty": true shows "Complete", false "Contract Shift". */
  dutyCompleted: boolean;
  /**
   * Shown for clean requests only.
   */
  description?: string | null;
}

/** A stack of badges: each child drawn over the ones before it, at the start edge. */
export function BadgeStack({ children }: { children: ReactNode[] }) {
  // Rendering nothing, rather than an empty grid, keeps the card's 4px gap from appearing above
  // the title.
  if (children.length === 0) return null;
  // All children share one grid cell, so the stack is as large as its largest badge and document
  // order decides which is on top.
  return (
    <div data-testid="badge-stack" style={{ display: 'grid', justifyItems: 'start' }}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the badges never move
        <div key={i} style={{ gridArea: '1 / 1' }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/**
 * The fields are optional so that an owner holding only some of these models can use `badgeFor`
 * too.
 */
type BadgeModels = {
  contractShiftModel?: LoomkitModel;
  completeModel?: LoomkitModel;
  holidayModel?: LoomkitModel;
  sicknessModel?: LoomkitModel;
  cleanRequestModel?: LoomkitModel;
  cleanRequestCompletedModel?: LoomkitModel;
};

function badgeOf(
  kind: EventBadgeKind,
  models: BadgeModels,
): { model: LoomkitModel | undefined; child: ReactNode } {
  // There is no default case: with strict null checks, a new badge kind without a case here fails
  // to compile.
  switch (kind) {
    case 'contractShift':
      return { model: models.contractShiftModel, child: <ContractShiftWidget /> };
    case 'complete':
      return { model: models.completeModel, child: <CompleteWidget /> };
    case 'holiday':
      return { model: models.holidayModel, child: <HolidayWidget /> };
    case 'sickness':
      return { model: models.sicknessModel, child: <SicknessWidget /> };
    case 'cleanRequest':
      return { model: models.cleanRequestModel, child: <CleanRequestWidget /> };
    case 'cleanRequestCompleted':
      return { model: models.cleanRequestCompletedModel, child: <CleanRequestCompletedWidget /> };
  }
}

/** The badge of a kind, handed its model from the owner's model. */
export function badgeFor(kind: EventBadgeKind, models: BadgeModels): ReactNode {
  const { model, child } = badgeOf(kind, models);
  // A badge whose owner has no model for it is drawn bare.
  if (model === undefined) return child;
  return wrapWithModel({ model, child });
}

const eventCardStyle = (theme: LoomkitTheme): CSSProperties => ({
  background: theme.primaryBackground,
  padding: '8px 16px 0 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
});

/** One diary event: its badges, title, date and times, over a thin divider. */
export function DiaryEventWidget(props: DiaryEventWidgetProps) {
  const model = useLoomkitModel(() => new DiaryEventModel());
  const theme = useLoomkitTheme();
  const { eventType } = props;
  // With a start of "9:00 AM" and no end, a duty reads "9:00 AM - Unknown" and a clean request
  // just "9:00 AM".
  const isCleanRequest = eventType === cleanRequestType;
  const text = (size: number) => ({
    margin: 0,
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: size,
    fontWeight: 400,
    color: theme.primaryText,
  });
  // The order from `rowBadges` is the stacking order. A "Clean Request" with an end time gives
  // cleanRequest, then cleanRequestCompleted, so the completed badge covers the other. A
  // "Completed Duty" titled "Employee Holiday" with `dutyCompleted` false gives contractShift,
  // then holiday on top.
  const badges = rowBadges(props).map((kind) => badgeFor(kind, model));

  return (
    <div data-testid="diary-event" style={eventCardStyle(theme)}>
      <BadgeStack>{badges}</BadgeStack>
      <p data-testid="diary-event-title" style={text(14)}>
        {orUnknown(props.title)}
      </p>
      {isCleanRequest && (
        <p data-testid="diary-event-description" style={text(14)}>
          {orUnknown(props.description)}
        </p>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <CalendarMonthIcon sx={{ fontSize: 16, color: theme.accent2 }} />
        <span data-testid="diary-event-date" style={text(12)}>
          {orUnknown(props.date)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <AccessTimeIcon sx={{ fontSize: 16, color: theme.accent2 }} />
        <span data-testid="diary-event-time" style={text(12)}>
          {orUnknown(props.startTime)}
          {!isCleanRequest && ` - ${orUnknown(props.endTime)}`}
        </span>
      </div>
      <hr
        style={{
          margin: '4px 0 0 0',
          border: 'none',
          borderTop: `1px solid ${theme.accent4}`,
        }}
      />
    </div>
  );
}
