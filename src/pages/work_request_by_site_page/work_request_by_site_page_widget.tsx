import { AppHeaderLogoWidget } from '../../components/app_header_logo/app_header_logo_widget';
import { BottomNavigationWidget } from '../../components/bottom_navigation/bottom_navigation_widget';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar_widget';
import { RequestClientTilesWidget } from '../../components/request_client_tiles/request_client_tiles_widget';
import {
  AddRequestButton,
  appFont,
  TapArea,
  WatchProgressRing,
} from '../../components/work_requests_common/work_request_page_parts';
import { useWorkRequestWatch } from '../../components/work_requests_common/work_request_watch';
import { LoadingSpinner } from '../../custom_code/widgets/loading_spinner';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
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
  const safeSetState = useSafeSetState();
  const refresh = () => safeSetState();

  useOnPageLoad(model, () => model.load(refresh));

  const hasData = useWorkRequestWatch({
    queryKey: 'recent',
    query: (q) => q.orderBy('requestDate', { descending: true }),
    limit: 30,
    remembered: () => model.sitesPreviousSnapshot,
    remember: (list) => {
      model.sitesPreviousSnapshot = list;
    },
    onChange: () => model.onRecentRequestsChanged(refresh),
  });

  const tiles = recentSites(model.sitesWithRequests).map((site, index) => {
    const { site: tileSite, awaitingCount } = siteTile(site);
    const open = () =>
      router.pushNamed('workRequestToDoListPage', {
        queryParameters: { entityDetails: siteEntityDetails(site) },
        extra: fadeExtra(0),
      });
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: an answer may list a site twice
      <TapArea key={`${site.siteId}-${index}`} onTap={open}>
        <RequestClientTilesWidget site={tileSite} awaitingCount={awaitingCount} />
      </TapArea>
    );
  });

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
        fontFamily: appFont,
      }}
    >
      <PageAppBar elevation={0}>
        {wrapWithModel({
          model: model.appHeaderLogoModel,
          updateCallback: refresh,
          child: <AppHeaderLogoWidget />,
        })}
      </PageAppBar>
      <main style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        {hasData ? (
          <h2 style={{ ...theme.headlineSmall.toCss(), fontSize: 20, margin: '0 0 8px' }}>
            Requests
          </h2>
        ) : (
          <WatchProgressRing />
        )}
        {model.isLoading ? (
          <LoadingSpinner
            width={Number.POSITIVE_INFINITY}
            height={window.innerHeight * 0.75}
            spinnerColor={theme.accent2}
            message="Loading Sites...."
            textColor={theme.secondaryText}
          />
        ) : (
          tiles
        )}
        <div style={{ height: 100 }} />
      </main>
      <AddRequestButton
        bottom={76}
        onPressed={() => router.pushNamed('workRequestAdhocPage', { extra: fadeExtra(0) })}
      />
      {wrapWithModel({
        model: model.bottomNavigationModel,
        updateCallback: refresh,
        child: <BottomNavigationWidget selectedTab={4} hideBar={false} />,
      })}
    </div>
  );
}
