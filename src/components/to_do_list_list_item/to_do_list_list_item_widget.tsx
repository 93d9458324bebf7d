/*
 * Draws one work request as a row of a list, working from the request passed in and the current
 * theme. `statusChips` turns the request's date texts into an ordered set of chips, `chipLook`
 * maps each chip to an icon, colours and a label, and `chipCircleStyle` turns that look into the
 * round badge. The row keeps no state, so what it shows changes only when it renders again.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ApprovalIcon from '@mui/icons-material/Approval';
import CheckIcon from '@mui/icons-material/Check';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import type { CSSProperties, ReactNode } from 'react';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import {
  APP_FONT,
  colorFromArgb,
  type LoomkitTheme,
  useLoomkitTheme,
} from '../../loomkit/loomkit_theme';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import {
  orUnknown,
  type StatusChip,
  statusChips,
  ToDoListListItemModel,
} from './to_do_list_list_item_model';

export interface ToDoListListItemWidgetProps {
  request: WorkRequestStruct;
}

interface ChipLook {
  icon: ReactNode;
  iconColor: string;
  circleColor: string;
  /**
   * Not drawn as text: it becomes the chip's `aria-label`, the only wording an icon-only chip has.
   */
  label: string;
}

// The chips' colours that are no theme colour.
const awaitingApprovalBlue = '#4184C3';
const awaitingApprovalCircle = '#ABC9E5';
const rejectedRed = '#BA3132';
const rejectedCircle = '#D6888A';
/**
 * Colours the priority text in the row, not a chip.
 */
const highPriorityRed = '#CB0000';

/**
 * There is no default case: the switch covers the whole `StatusChip` union, so under strict type
 * checks a new member without a case here fails to compile.
 */
function chipLook(chip: StatusChip, theme: LoomkitTheme): ChipLook {
  const sx = (color: string) => ({ fontSize: 16, color });
  switch (chip) {
    case 'waitingToStart':
      return {
        icon: <HourglassEmptyIcon sx={sx(theme.secondaryText)} />,
        iconColor: theme.secondaryText,
        circleColor: theme.alternate,
        label: 'Waiting to start',
      };
    // Depends only on the start and end texts, so a request started before approval shows this
    // chip and "Awaiting approval" together.
    case 'inProgress':
      return {
        icon: <AccessTimeIcon sx={sx(theme.accent2)} />,
        iconColor: theme.accent2,
        circleColor: colorFromArgb(0x3fb5266e),
        label: 'In progress',
      };
    case 'awaitingApproval':
      return {
        icon: <ApprovalIcon sx={sx(awaitingApprovalBlue)} />,
        iconColor: awaitingApprovalBlue,
        circleColor: awaitingApprovalCircle,
        label: 'Awaiting approval',
      };
    case 'completed':
      return {
        icon: <CheckIcon sx={sx(theme.success)} />,
        iconColor: theme.success,
        circleColor: colorFromArgb(0x49038a2c),
        label: 'Completed',
      };
    case 'rejected':
      return {
        icon: <CloseRoundedIcon sx={sx(rejectedRed)} />,
        iconColor: rejectedRed,
        circleColor: rejectedCircle,
        label: 'Rejected',
      };
  }
}

/**
 * The radius is half of the 24 px side, which makes a circle, and a 16 px icon leaves 4 px around
 * it. Without `flexShrink: 0` a long space name could squeeze the circle.
 */
const chipCircleStyle = (look: ChipLook): CSSProperties => ({
  width: 24,
  height: 24,
  borderRadius: 12,
  background: look.circleColor,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

/** One request of the to-do list: its status chips, space, priority, age and reason type. */
export function ToDoListListItemWidget({ request }: ToDoListListItemWidgetProps) {
  useLoomkitModel(() => new ToDoListListItemModel());
  const theme = useLoomkitTheme();
  const font = `"${APP_FONT}", sans-serif`;
  // Worked out during render, so the relative age does not advance while the row stays mounted
  // without rendering.
  const age = dateTimeFormat('relative', stringToDateFormat(request.requestDate));

  // The 30 px indent of the reason type equals one 24 px chip plus the 6 px gap, lining it up with
  // the space name when a single chip shows; with two chips the name starts at 60 px. Only the
  // exact text `high` draws the priority mark, and `pre` keeps the spaces around it.
  return (
    <div data-testid="to-do-list-item" data-request-id={request.id} style={{ fontFamily: font }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, paddingTop: 8 }}>
        {statusChips(request).map((chip) => {
          const look = chipLook(chip, theme);
          // `statusChips` adds each chip at most once, so the chip's name is a unique key.
          return (
            <span
              key={chip}
              role="img"
              aria-label={look.label}
              data-chip={chip}
              style={chipCircleStyle(look)}
            >
              {look.icon}
            </span>
          );
        })}
        <span style={{ ...theme.bodyMedium.toCss(), minWidth: 0 }}>
          {orUnknown(request.spaceName)}
        </span>
        {request.priority === 'high' ? (
          <span style={{ ...theme.bodySmall.toCss(), color: highPriorityRed, whiteSpace: 'pre' }}>
            {'! High '}
          </span>
        ) : null}
        <span
          style={{ ...theme.labelSmall.toCss(), marginInlineStart: 'auto', whiteSpace: 'nowrap' }}
        >
          {age}
        </span>
      </div>
      <div style={{ ...theme.labelSmall.toCss(), paddingInlineStart: 30, paddingBlock: 4 }}>
        {request.reasonType === '' ? 'Not set' : request.reasonType}
      </div>
      <div style={{ height: 1, background: theme.accent4 }} />
    </div>
  );
}
