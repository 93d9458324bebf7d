import ReplayIcon from '@mui/icons-material/Replay';
import SortIcon from '@mui/icons-material/Sort';
import { ButtonBase } from '@mui/material';
import { useEffect } from 'react';
import { useLkAppState } from '../../app_state';
import type { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { AppHeaderLogoWidget } from '../../components/app_header_logo/app_header_logo_widget';
import { BottomNavigationWidget } from '../../components/bottom_navigation/bottom_navigation_widget';
import { showDialog } from '../../components/dialogs/show_dialog';
import { MapMarkerOpenWidget } from '../../components/map_marker_open/map_marker_open_widget';
import { NoDutiesWidget } from '../../components/no_duties/no_duties_widget';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar_widget';
import { shiftTileTexts } from '../../components/shift_tile/shift_tile_model';
import { ShiftTileWidget } from '../../components/shift_tile/shift_tile_widget';
import { LoadingSpinner } from '../../custom_code/widgets/loading_spinner';
import { stringToLatLng } from '../../loomkit/custom_functions';
import { FormFieldController } from '../../loomkit/form_field_controller';
import type { LatLng } from '../../loomkit/lat_lng';
import {
  LoomkitButtonTabBar,
  TabController,
  useTabIndex,
} from '../../loomkit/loomkit_button_tabbar';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import {
  GoogleMapStyle,
  GoogleMarkerColor,
  LoomkitGoogleMap,
} from '../../loomkit/loomkit_google_map';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { DutyPickerListPageModel, dutyMarkers, sortOptions } from './duty_picker_list_page_model';

const font = `"${APP_FONT}", sans-serif`;

/** The additional duties on offer, as a sortable list and on a map. */
export function DutyPickerListPageWidget() {
  const model = useLoomkitModel(() => new DutyPickerListPageModel());
  const theme = useLoomkitTheme();
  const appState = useLkAppState();
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const refresh = () => safeSetState();

  model.tabBarController ??= new TabController({ length: 2, initialIndex: 0 });
  const tabController = model.tabBarController;
  const tabIndex = useTabIndex(tabController);
  model.dropDownValueController ??= new FormFieldController<string>();

  useEffect(() => {
    const onTabChange = () => safeSetState();
    tabController.addListener(onTabChange);
    return () => tabController.removeListener(onTabChange);
  }, [tabController, safeSetState]);

  useOnPageLoad(model, async () => {
    const loading = model.getDutiesList();
    // The load has set its flag by now: show the spinner while it runs.
    refresh();
    await loading;
    refresh();
  });

  const openDuty = (duty: AdditionalDutyStruct) => {
    router.pushNamed('dutyPickerDutyDetailPage', {
      queryParameters: { shiftDetails: duty },
      extra: fadeExtra(0),
    });
  };

  const openMarker = async (location: LatLng) => {
    await showDialog(
      <MapMarkerOpenWidget duties={model.allDuties} location={model.mapCenter ?? location} />,
    );
    refresh();
  };

  // The map's centre: the last camera rest, else the employee's primary site.
  let mapCenter = model.mapCenter;
  if (tabIndex === 1 && mapCenter === undefined) {
    mapCenter = stringToLatLng(appState.employeeDetail.primarySiteLocation);
    model.mapCenter = mapCenter;
  }

  const listTab = (
    <div data-testid="duty-list" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px',
          gap: 8,
        }}
      >
        <span style={{ fontFamily: font, fontSize: 16, fontWeight: 500, color: theme.primaryText }}>
          Shifts in your area:
        </span>
        <LoomkitDropDown<string>
          controller={model.dropDownValueController}
          options={sortOptions}
          hintText="Sort..."
          icon={<SortIcon sx={{ color: theme.secondaryText, fontSize: 22 }} />}
          onChanged={(value) => {
            model.onSortChosen(value);
            refresh();
          }}
          width={150}
          height={40}
          textStyle={theme.bodyMedium.override({ fontFamily: APP_FONT, letterSpacing: 0 })}
          fillColor={theme.secondaryBackground}
          elevation={2}
          borderColor={theme.alternate}
          borderWidth={1}
          borderRadius={8}
          margin={{ start: 12, end: 8 }}
        />
      </div>
      {model.shownDuties.map((duty, index) => (
        <ButtonBase
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are redrawn as a whole
          key={index}
          component="div"
          disableRipple
          onClick={() => openDuty(duty)}
          sx={{ display: 'block', width: '100%', textAlign: 'start' }}
        >
          <ShiftTileWidget {...shiftTileTexts(duty, 'yMMMd')} />
        </ButtonBase>
      ))}
      {model.isLoading && (
        <LoadingSpinner
          width={Number.POSITIVE_INFINITY}
          height={400}
          spinnerColor={theme.accent2}
          message="Loading Shifts"
          textColor={theme.primaryText}
        />
      )}
      {model.noDuties &&
        wrapWithModel({
          model: model.noDutiesModel,
          updateCallback: refresh,
          child: <NoDutiesWidget />,
        })}
      {model.isError && (
        <div
          data-testid="duty-list-error"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            padding: 24,
          }}
        >
          <span style={{ fontFamily: font, fontSize: 16, color: theme.primaryText }}>
            Sorry, something went wrong.
          </span>
          <LkButtonWidget
            text="Reload Page"
            icon={<ReplayIcon sx={{ fontSize: 18, color: '#FFFFFF' }} />}
            onPressed={async () => {
              await model.getDutiesList();
              refresh();
            }}
            options={{
              height: 40,
              padding: { start: 16, end: 16 },
              iconPadding: {},
              color: theme.primary,
              textStyle: theme.titleSmall.override({
                fontFamily: APP_FONT,
                letterSpacing: 0,
                color: '#FFFFFF',
              }),
              elevation: 2,
              borderRadius: 8,
            }}
          />
        </div>
      )}
      <div style={{ height: 100 }} />
    </div>
  );

  const mapTab =
    mapCenter === undefined ? null : (
      <div data-testid="duty-map" style={{ width: '100%', height: '66vh' }}>
        <LoomkitGoogleMap
          controller={model.mapController}
          onCameraIdle={(center) => {
            model.mapCenter = center;
          }}
          initialLocation={mapCenter}
          initialZoom={12}
          markers={dutyMarkers(model.allDuties, openMarker)}
          markerColor={GoogleMarkerColor.magenta}
          mapType="normal"
          style={GoogleMapStyle.standard}
          showMapToolbar={false}
          showTraffic
        />
      </div>
    );

  return (
    <div
      ref={(node) => {
        model.unfocusNode.current = node;
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <PageAppBar elevation={2}>
        {wrapWithModel({
          model: model.appHeaderLogoModel,
          updateCallback: refresh,
          child: <AppHeaderLogoWidget />,
        })}
      </PageAppBar>
      <div style={{ padding: '12px 16px 4px 16px' }}>
        <LoomkitButtonTabBar
          tabs={['List', 'Map']}
          controller={tabController}
          onTap={() => {}}
          labelStyle={theme.titleSmall.override({ fontFamily: APP_FONT, letterSpacing: 0 })}
          unselectedLabelStyle={theme.titleSmall.override({
            fontFamily: APP_FONT,
            letterSpacing: 0,
          })}
          backgroundColor={theme.accent2}
          unselectedBackgroundColor={theme.alternate}
          labelColor="#FFFFFF"
          unselectedLabelColor={theme.secondaryText}
          borderRadius={50}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {tabIndex === 0 ? listTab : mapTab}
      </div>
      {wrapWithModel({
        model: model.bottomNavigationModel,
        updateCallback: refresh,
        child: <BottomNavigationWidget selectedTab={1} hideBar={false} />,
      })}
    </div>
  );
}
