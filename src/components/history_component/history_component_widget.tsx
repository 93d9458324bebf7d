/*
 * Shows a request's events as cards in a scrolling list, with a comment field and a send button
 * below. The model holds the events, the field's text and the handles to the scrolling elements,
 * while the component keeps only the refresh spinner and the state of the current touch. The
 * events load once after mounting, and again when the user pulls the list down or sends a note.
 * Element refs feed the model's handles, and the model's scrolling works only while they are
 * filled.
 */
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import {
  type CSSProperties,
  type TouchEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { WorkRequestHistoryItemStruct } from '../../backend/schema/structs/work_request_history_item_struct';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { entryRows, type WindowedEntry, WindowedList } from '../windowed_list/windowed_list';
import { debounce, FocusHandle } from '../work_requests_common/field_controllers';
import { appFont } from '../work_requests_common/work_request_page_parts';
import {
  HistoryComponentModel,
  historyCardDate,
  historyCardDescription,
  historyCardHasLink,
  historyCardTitle,
  noteDebounceKey,
  noteDebounceMs,
  noteMaxLength,
} from './history_component_model';

export interface HistoryComponentWidgetProps {
  workRequestId: string;
}

// How far the list must be pulled down from its top to refresh.
const pullDistance = 70;

const historyCardStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: '0 10px',
  padding: 10,
  background: theme.primaryBackground,
  border: `1px solid ${theme.alternate}`,
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  gap: 5,
});

/**
 * The texts and the choice of link come from the model file's helpers, so the rules for each event
 * type stay in one place. The look-up itself is left to the parent through onLink.
 */
function EventCard(props: { item: WorkRequestHistoryItemStruct; onLink: () => Promise<void> }) {
  const theme = useLoomkitTheme();
  const { item } = props;
  // Undefined means no line at all, while an empty note still gets its own empty line, because the
  // check below is against undefined and not against falsy values.
  const description = historyCardDescription(item);
  return (
    <div data-testid="history-card" style={historyCardStyle(theme)}>
      <span style={{ ...theme.bodyMedium.toCss(), fontWeight: 700 }}>{historyCardTitle(item)}</span>
      <span style={theme.bodySmall.toCss()}>{historyCardDate(item)}</span>
      {description !== undefined ? (
        <span style={theme.labelSmall.toCss()}>{description}</span>
      ) : null}
      {historyCardHasLink(item) ? (
        // biome-ignore lint/a11y/useValidAnchor: a link that runs a look-up, like the toolkit's
        <a
          href="#related"
          onClick={(event) => {
            // Keeps the browser from following "#related" and changing the address while the
            // look-up runs.
            event.preventDefault();
            void props.onLink();
          }}
          style={{
            ...theme.bodySmall.toCss(),
            color: theme.secondary,
            textDecoration: 'underline',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          Go to related work request
        </a>
      ) : null}
    </div>
  );
}

/**
 * The fixed height with its own overflow makes this box the element that scrolls. Both the pull
 * gesture's check for the top and the model's scroll to the end rely on that.
 */
const historyListStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: '100%',
  height: '60vh',
  background: theme.primaryBackground,
  overflowY: 'auto',
  paddingTop: 10,
  boxSizing: 'border-box',
});

const commentRowStyle = (theme: LoomkitTheme): CSSProperties => ({
  marginTop: 15,
  background: theme.primaryBackground,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  paddingBottom: 16,
});

/** The audit trail of a request, one card per event, and a field to add a note. */
export function HistoryComponentWidget({ workRequestId }: HistoryComponentWidgetProps) {
  const model = useLoomkitModel(() => new HistoryComponentModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  // Runs on every draw but creates the controllers only on the first, and it must come before the
  // field is bound below.
  model.ensureFieldControllers(() => new FocusHandle());
  // Refresh and send read the id through this ref when they start, so they use the one from the
  // latest draw.
  const idRef = useRef(workRequestId);
  idRef.current = workRequestId;
  const [refreshing, setRefreshing] = useState(false);
  // Memoised so that React calls it when the list appears and again with null when it goes. A new
  // function on each draw would make React clear and refill the handle every time.
  const listRef = useCallback(
    (node: HTMLDivElement | null) => {
      if (model.listViewController) model.listViewController.element = node;
    },
    [model],
  );
  // Kept in a ref because touch moves arrive often and none of them changes what is drawn.
  // Undefined means that the touch did not begin at the top of the list.
  const pull = useRef<{ startY: number; armed: boolean } | undefined>(undefined);

  // Loads each time the component is built on its model (a History tab built anew loads
  // again); a failed load keeps the cards it had.
  const loaded = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per state
  useEffect(() => {
    // React's strict mode runs a mount effect twice in development; the flag keeps that from
    // loading twice.
    if (loaded.current) return;
    loaded.current = true;
    void model.loadHistory(idRef.current);
  }, []);
  const historyItems = model.historyItems;

  // The field keeps its own text, cut to the limit.
  const onText = () => {
    // Redraws the counter.
    model.update();
    // The counter is redrawn at once, but noteText is brought up to date only through the 300 ms
    // debounce. Sending does not depend on it, as sendNote reads the controller directly.
    debounce(noteDebounceKey, noteDebounceMs, () => {
      model.noteText = model.textController?.text ?? '';
    });
  };

  // After a successful load, refresh also waits a second and then scrolls for 300 ms, so the
  // spinner stays up for all of that and not just for the request.
  const runRefresh = async () => {
    setRefreshing(true);
    try {
      await model.refresh(idRef.current);
    } finally {
      // In a finally block so that the spinner also goes away if the refresh throws.
      setRefreshing(false);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const list = model.listViewController?.element;
    // Elastic scrolling can report a position below zero, so at or below zero counts as the top.
    // Further down the list, the touch is an ordinary scroll and no pull is recorded.
    pull.current =
      list !== null && list !== undefined && list.scrollTop <= 0
        ? { startY: event.touches[0].clientY, armed: false }
        : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    // With a start at 100, a move to 170 does nothing and one to 171 arms the pull. Once armed it
    // stays so, even if the finger moves back up before it lifts.
    if (pull.current && event.touches[0].clientY - pull.current.startY > pullDistance) {
      pull.current.armed = true;
    }
  };
  const onTouchEnd = () => {
    // Read before the ref is cleared on the next line; the clearing keeps this touch from
    // affecting a later one.
    const armed = pull.current?.armed === true;
    pull.current = undefined;
    // A pull made while a refresh is still running is ignored, so two never overlap.
    if (armed && !refreshing) void runRefresh();
  };

  const noteBinding = model.textController?.bind(onText, { maxLength: noteMaxLength });
  const text = model.textController?.text ?? '';
  // Counts code points and not UTF-16 units: a simple emoji adds 1 here, while the string's length
  // would grow by 2.
  const count = Array.from(text).length;
  // Position serves as the key, so a reload that puts another event at the same place reuses that
  // row with the new item.
  const cards = historyItems.map(
    (item, index): WindowedEntry => ({
      // Events have no id of their own.
      key: String(index),
      render: () => (
        <div style={{ paddingBottom: 10 }}>
          <EventCard
            item={item}
            onLink={() =>
              model.openLinkedRequest(item, (workRequestDetail) =>
                router.pushNamed('workRequestDetailPage', {
                  queryParameters: { workRequestDetail },
                }),
              )
            }
          />
        </div>
      ),
    }),
  );

  return (
    <div
      data-testid="history-component"
      ref={(node) => {
        // This outer column is a separate scroller from the list inside it, so it has its own
        // handle.
        if (model.columnController) model.columnController.element = node;
      }}
      style={{ width: '100%', height: '100%', overflowY: 'auto', fontFamily: appFont }}
    >
      <div
        data-testid="history-list"
        ref={listRef}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        style={historyListStyle(theme)}
      >
        {refreshing ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 10 }}>
            <CircularProgress size={24} aria-label="Refreshing" sx={{ color: theme.primary }} />
          </div>
        ) : null}
        <WindowedList kind="column" items={cards} estimatedRowHeight={90} {...entryRows} />
      </div>
      <div style={commentRowStyle(theme)}>
        <TextField
          label="Add Comment"
          {...noteBinding}
          inputRef={(node: HTMLInputElement | null) => {
            // A field takes only one inputRef, and this one overrides the ref spread in from the
            // binding. It therefore passes the node on to the binding and also gives it to the
            // focus handle; dropping either call would cut one of them off from the input.
            noteBinding?.inputRef(node);
            if (model.textFieldFocusNode) model.textFieldFocusNode.element = node;
          }}
          helperText={`${count}/${noteMaxLength}`}
          size="small"
          sx={{ width: '82%' }}
        />
        <LkButtonWidget
          icon={<SendRoundedIcon sx={{ fontSize: 20, color: theme.info }} />}
          aria-label="Send note"
          onPressed={() => model.sendNote(idRef.current)}
          options={{
            width: Math.round(window.innerWidth * 0.1),
            height: 40,
            padding: {},
            iconPadding: {},
            color: theme.primary,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', letterSpacing: 0 }),
            elevation: 0,
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}
