/*
 * Draws one site as a list tile: the customer row, up to two count lines and a thin divider. The
 * pending count is read from the site itself, while the awaiting count is handed in by the parent,
 * so the two lines come and go independently. `CountLine` draws both and leaves the check for zero
 * to its caller.
 */
import type { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { CustomerSiteRow } from '../work_requests_common/work_request_page_parts';
import { RequestClientTilesModel } from './request_client_tiles_model';

export interface RequestClientTilesWidgetProps {
  site: WorkRequestBySiteStruct;
  /** The site's requests awaiting approval. */
  awaitingCount: number;
}

// The awaiting-approval dot, no theme colour.
const awaitingApprovalBlue = '#2E78BD';

/**
 * `text` is joined straight onto the count, so it must bring its own leading space: 3 and " Tasks
 * remaining" give "3 Tasks remaining".
 */
function CountLine(props: { color: string; count: number; text: string }) {
  const theme = useLoomkitTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, paddingTop: 4 }}>
      <span
        style={{ width: 10, height: 10, borderRadius: 5, background: props.color, flexShrink: 0 }}
      />
      <span style={{ ...theme.bodyMedium.toCss(), whiteSpace: 'pre' }}>
        {`${props.count}${props.text}`}
      </span>
    </div>
  );
}

/** One site of the sites page: its customer and name and how many requests wait on it. */
export function RequestClientTilesWidget({ site, awaitingCount }: RequestClientTilesWidgetProps) {
  useLoomkitModel(() => new RequestClientTilesModel());
  const theme = useLoomkitTheme();
  // With 2 pending and 0 awaiting only the first line is drawn; with both at 0 the divider follows
  // the customer row directly.
  return (
    <div data-testid="request-client-tile" data-site-id={site.siteId} style={{ paddingTop: 12 }}>
      <CustomerSiteRow
        customerLogo={site.customerLogo}
        customerName={site.customerName}
        siteName={site.siteName}
      />
      {site.pendingRequests > 0 ? (
        <CountLine color={theme.accent2} count={site.pendingRequests} text=" Tasks remaining" />
      ) : null}
      {awaitingCount > 0 ? (
        <CountLine color={awaitingApprovalBlue} count={awaitingCount} text=" Awaiting approval" />
      ) : null}
      <div style={{ height: 1, background: theme.accent4, marginTop: 12 }} />
    </div>
  );
}
