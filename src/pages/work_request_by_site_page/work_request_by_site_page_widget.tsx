/*
 * Shows a tile for each site with a recent request and fetches the sites again when the watched
 * request records change. Two sources work side by side: the model's load brings the sites that
 * are drawn, while the watch serves only as a signal, and its records are never shown. The
 * heading's ring waits for the watch and the spinner waits for the load, so either can finish
 * first. Tapping a tile pushes the site's to-do list with its details.
 */
import { useWorkRequestRecords } from '../../backend/api_requests/queries/work_request_watch';
import { RequestClientTilesWidget } from '../../components/request_client_tiles/request_client_tiles_widget';
import {
  entryRows,
  type WindowedEntry,
  WindowedList,
} from '../../components/windowed_list/windowed_list';
import {
  TapArea,
  WatchProgressRing,
  WorkRequestPageFrame,
} from '../../components/work_requests_common/work_request_page_parts';
import { LoadingSpinner } from '../../custom_code/widgets/loading_spinner';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import {
  recentSites,
  siteEntityDetails,
  siteTile,
  WorkRequestBySitePageModel,
} from './work_request_by_site_page_model';

/** An area manager's sites that had a work request in the last seven days. */
export function WorkRequestBySitePageWidget() {
  const model = useLoomkitModel(() => new WorkRequestBySitePageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();

  // Loads once per opening; the watch below loads it again after each change it reports.
  useOnPageLoad(model, () => model.load());
  const { hasData } = useWorkRequestRecords(model, {
    key: 'recent',
    // Newest first together with the limit of 30 keeps the watch on the latest requests, where a
    // new one would appear.
    query: (q) => q.orderBy('requestDate', { descending: true }),
    limit: 30,
    onChange: () => model.onRecentRequestsChanged(),
  });

  // Rebuilt on each render, and the push order is the display order: heading or ring, then spinner
  // or tiles, then the closing space.
  const entries: WindowedEntry[] = [
    {
      key: 'watch',
      render: () =>
        hasData ? (
          <h2 style={{ ...theme.headlineSmall.toCss(), fontSize: 20, margin: '0 0 8px' }}>
            Requests
          </h2>
        ) : (
          <WatchProgressRing />
        ),
    },
  ];
  // A failed load shows no tiles and no message.
  if (model.isLoading) {
    entries.push({
      key: 'loading',
      // The height is read when the row renders: a window 800 high gives a spinner area of 600.
      render: () => (
        <LoadingSpinner
          width={Number.POSITIVE_INFINITY}
          height={window.innerHeight * 0.75}
          spinnerColor={theme.accent2}
          message="Loading Sites...."
          textColor={theme.secondaryText}
        />
      ),
    });
  } else {
    // Recency is judged against the current time at each render, so a site can drop out without a
    // new answer. The model keeps the full list for this reason.
    recentSites(model.sitesWithRequests).forEach((site, index) => {
      const { site: tileSite, awaitingCount } = siteTile(site);
      // Passes the struct from siteEntityDetails, not the tile's own, because the two count
      // pendingRequests differently.
      const open = () =>
        router.pushNamed('workRequestToDoListPage', {
          queryParameters: { entityDetails: siteEntityDetails(site) },
          extra: fadeExtra(0),
        });
      entries.push({
        // An answer may list a site twice.
        key: `site-${site.siteId}-${index}`,
        render: () => (
          <TapArea onTap={open}>
            <RequestClientTilesWidget site={tileSite} awaitingCount={awaitingCount} />
          </TapArea>
        ),
      });
    });
  }
  // Present while loading as well as with tiles, so the last row always has 100 of free space
  // below it.
  entries.push({ key: 'end', render: () => <div style={{ height: 100 }} /> });

  return (
    <WorkRequestPageFrame
      header={model.appHeaderLogoModel}
      appBarElevation={0}
      contentStyle={{ padding: 16 }}
      addRequest
      bottomNavigation={{ model: model.bottomNavigationModel, hideBar: false }}
    >
      <WindowedList kind="column" items={entries} estimatedRowHeight={90} {...entryRows} />
    </WorkRequestPageFrame>
  );
}
