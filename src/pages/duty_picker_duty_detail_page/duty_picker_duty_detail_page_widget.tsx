/*
 * Draws a duty from three values derived on each render: display texts, a site position and the
 * props of the confirm card. The page's model holds what must outlive a single draw: the root
 * node, the map controller and the place where the camera last came to rest. "Apply Now" opens the
 * confirm card in a dialog mounted inside the root node, and its handler returns a promise that
 * stays pending while the card is open. A ref carries the closing function from that handler to
 * the dialog and the card, so both ways of closing end the same promise.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PlaceIcon from '@mui/icons-material/Place';
import PushPinIcon from '@mui/icons-material/PushPin';
import { type CSSProperties, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import { CardApplicationConfirmWidget } from '../../components/card_application_confirm/card_application_confirm_widget';
import { LkDialog, transparentDialogPaperSx } from '../../components/dialogs/lk_dialog';
import { orUnknown } from '../../components/diary_event/diary_event_model';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import { WideActionButton } from '../../components/wide_action_button/wide_action_button';
import { doubleToLatLng } from '../../loomkit/custom_functions';
import {
  GoogleMapStyle,
  GoogleMarkerColor,
  LoomkitGoogleMap,
  LoomkitMarker,
} from '../../loomkit/loomkit_google_map';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import {
  applicationCardProps,
  DutyPickerDutyDetailPageModel,
  dutyDetailTexts,
} from './duty_picker_duty_detail_page_model';

export interface DutyPickerDutyDetailPageWidgetProps {
  /**
   * Left out and null mean the same: either one is replaced by an empty duty, and the page still
   * draws, with "Unknown" in its rows.
   */
  shiftDetails?: AdditionalDutyStruct | null;
}

/**
 * The quotes keep a family name containing spaces in one piece; sans-serif takes over while the
 * font is not available.
 */
const font = `"${APP_FONT}", sans-serif`;

/** One additional duty in full, with its site on a map and "Apply Now". */
export function DutyPickerDutyDetailPageWidget({
  shiftDetails,
}: DutyPickerDutyDetailPageWidgetProps) {
  const model = useLoomkitModel(() => new DutyPickerDutyDetailPageModel());
  const theme = useLoomkitTheme();
  // Opened without a duty (a push message names only the route): an empty one.
  const duty = useMemo(() => shiftDetails ?? new AdditionalDutyStruct(), [shiftDetails]);
  // Each text fails on its own. A start of "tomorrow" cannot be parsed, so date and start are
  // drawn as "Unknown", while a finish of 2024-06-13T09:00:00 on the same duty is still drawn as
  // 9:00 AM.
  const texts = dutyDetailTexts(duty);
  // A duty without coordinates gives 0,0 here, so the map is still drawn, with its one marker
  // keyed "0.0,0.0".
  const site = doubleToLatLng(duty.siteLatitude, duty.siteLongitude);
  // The site until the camera first comes to rest; the map reads it only when it is made.
  const mapCenter = model.mapCenter ?? site;

  // The zero margin matters for the p elements, which browsers space apart by default; on the
  // spans it changes nothing.
  const style = (size: number, weight = 400, color = theme.primaryText): CSSProperties => ({
    margin: 0,
    fontFamily: font,
    fontSize: size,
    fontWeight: weight,
    color,
  });
  const iconSx = { fontSize: 20, color: theme.accent2 };
  // A null label leaves out the label span altogether, as the postcode row does. The test id sits
  // on the whole row, so its text content is label and value run together, for example "SIN:2460".
  const detailRow = (testId: string, icon: ReactNode, label: string | null, value: ReactNode) => (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {icon}
      {label !== null && <span style={style(12, 300, theme.secondaryText)}>{label}</span>}
      <span style={style(14)}>{value}</span>
    </div>
  );

  // The card's dialog belongs to this page (it is mounted inside it): a page pushed from the
  // card covers it, going back shows it again, still open, and dialogs opened on other pages
  // meanwhile are not affected by it.
  const [cardOpen, setCardOpen] = useState(false);
  // Stable, so the page's node is never unset while the dialog looks for its container.
  const setPageNode = useCallback(
    (node: HTMLDivElement | null) => {
      // React passes null when the page goes away, so the model does not hold on to a detached
      // node.
      model.unfocusNode.current = node;
    },
    [model],
  );
  // Undefined whenever no card is open, which is why callers use an optional call. Being a ref, it
  // is read at the moment of closing and changing it draws nothing.
  const closeCard = useRef<(() => void) | undefined>(undefined);
  // "Apply Now" shows its ring until the card's dialog closes, by whatever means.
  const applyNow = () =>
    new Promise<void>((resolve) => {
      // The ref is cleared first, so a second close, say from the card just after the dialog's
      // own, finds nothing to call. State is reset and the promise resolved once per opening.
      closeCard.current = () => {
        closeCard.current = undefined;
        setCardOpen(false);
        resolve();
      };
      // Opening comes after the closing function is stored, so an open card always has a way to
      // settle the promise.
      setCardOpen(true);
    });

  // Since the dialog can stay open beneath a pushed page, it must not act on the rest of the app:
  // an enforced focus trap would pull focus back from that page, and a scroll lock would outlast
  // the view of the card. The container is a function because the page's node does not exist yet
  // during the first render.
  const card = (
    <LkDialog
      open={cardOpen}
      onClose={() => closeCard.current?.()}
      container={() => model.unfocusNode.current}
      disableEnforceFocus
      disableRestoreFocus
      disableScrollLock
      maxWidth={false}
      slotProps={{
        paper: {
          elevation: 0,
          sx: transparentDialogPaperSx,
        },
      }}
    >
      <CardApplicationConfirmWidget
        {...applicationCardProps(duty)}
        onClose={() => closeCard.current?.()}
      />
    </LkDialog>
  );

  // The bottom padding of 90 leaves room for the button, which the overlay pins 16 above the lower
  // edge; without it the button would cover the end of the content.
  return (
    <PageScaffold
      rootRef={setPageNode}
      header={wrapWithModel({
        model: model.appHeaderReturnModel,
        child: <AppHeaderReturnWidget />,
      })}
      appBarElevation={2}
      contentTestId="duty-detail"
      contentStyle={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '16px 0 90px 0',
      }}
      overlay={
        <>
          {card}
          <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex' }}>
            <WideActionButton text="Apply Now" onPressed={applyNow} />
          </div>
        </>
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}>
        {duty.logoUrl !== '' && (
          <img
            src={duty.logoUrl}
            alt=""
            width={50}
            height={50}
            style={{ width: 50, height: 50, objectFit: 'contain', borderRadius: 8 }}
          />
        )}
        <div>
          <p data-testid="duty-customer" style={style(16, 500)}>
            {orUnknown(texts.customerName)}
          </p>
          <p data-testid="duty-site" style={style(14)}>
            {orUnknown(texts.siteName)}
          </p>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px' }}>
        {detailRow('duty-date', <CalendarMonthIcon sx={iconSx} />, 'Date:', orUnknown(texts.date))}
        {detailRow('duty-start', <AccessTimeIcon sx={iconSx} />, 'Start:', orUnknown(texts.start))}
        {detailRow('duty-end', <AccessTimeIcon sx={iconSx} />, 'End:', orUnknown(texts.end))}
        {detailRow(
          'duty-postcode',
          <PlaceIcon sx={iconSx} />,
          null,
          <>
            {orUnknown(texts.postcode)}{' '}
            <span style={style(12, 300, theme.secondaryText)}>
              {`( ${texts.distance} Miles from you)`}
            </span>
          </>,
        )}
        {detailRow('duty-sin', <PushPinIcon sx={iconSx} />, 'SIN:', orUnknown(texts.siteSin))}
      </div>
      <div data-testid="duty-site-map" style={{ width: '100%', height: '20vh', flex: 'none' }}>
        <LoomkitGoogleMap
          controller={model.mapController}
          onCameraIdle={(center) => {
            // From the next draw on, this replaces the site as the map's starting centre. The
            // marker does not follow, because it is built from the site itself.
            model.mapCenter = center;
          }}
          initialLocation={mapCenter}
          initialZoom={14}
          markers={[new LoomkitMarker(site.serialize(), site)]}
          markerColor={GoogleMarkerColor.red}
          mapType="normal"
          style={GoogleMapStyle.standard}
          showMapToolbar
          showTraffic={false}
        />
      </div>
    </PageScaffold>
  );
}
