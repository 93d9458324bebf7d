/*
 * Draws the page where an employee looks through additional duties, as a list tab and a map tab.
 * The page's model holds the duties, the load flags, the chosen sort and the map's centre; the
 * component turns that state into the two tab bodies and hands taps, sort choices and camera moves
 * back to the model. Opening the page starts the load, and the list tab then shows a spinner, an
 * error block with a retry, an empty state or the rows, as the flags say. A tapped row leads to
 * the duty's detail page, while the marker handler opens a dialog over the page.
 */
import ReplayIcon from '@mui/icons-material/Replay';
import SortIcon from '@mui/icons-material/Sort';
import { ButtonBase } from '@mui/material';
import { type CSSProperties, useEffect, useId } from 'react';
import { useLkAppState } from '../../app_state';
import type { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { AppHeaderLogoWidget } from '../../components/app_header_logo/app_header_logo_widget';
import { BottomNavigationWidget } from '../../components/bottom_navigation/bottom_navigation_widget';
import { showDialog } from '../../components/dialogs/show_dialog';
import { MapMarkerOpenWidget } from '../../components/map_marker_open/map_marker_open_widget';
import { NoDutiesWidget } from '../../components/no_duties/no_duties_widget';
import {
  PageContent,
  PageLoading,
  PageScaffold,
} from '../../components/page_scaffold/page_scaffold_widget';
import { shiftTileTexts } from '../../components/shift_tile/shift_tile_model';
import { ShiftTileWidget } from '../../components/shift_tile/shift_tile_widget';
import { WindowedList } from '../../components/windowed_list/windowed_list';
import { stringToLatLng } from '../../loomkit/custom_functions';
import type { LatLng } from '../../loomkit/lat_lng';
import { LoomkitButtonTabBar, LoomkitTabView } from '../../loomkit/loomkit_button_tabbar';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import {
  GoogleMapStyle,
  GoogleMarkerColor,
  LoomkitGoogleMap,
} from '../../loomkit/loomkit_google_map';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { formatNumber } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { whenIdle } from '../../loomkit/start_up_loader';
import { DutyPickerListPageModel, dutyMarkers, sortOptions } from './duty_picker_list_page_model';

/**
 * The quotes keep a family name with spaces in one piece in CSS, and sans-serif takes over where
 * the app font is not available. The theme's text styles further down take APP_FONT bare instead.
 */
const font = `"${APP_FONT}", sans-serif`;

const errorBlockStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: 24,
};

const sortRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '8px 16px',
  gap: 8,
};

/** The additional duties on offer, as a sortable list and on a map. */
export function DutyPickerListPageWidget() {
  const model = useLoomkitModel(() => new DutyPickerListPageModel());
  const theme = useLoomkitTheme();
  // The employee's primary site is read from here in two places: when the Map tab is tapped, and
  // as the map's starting point while the model has no centre yet.
  const appState = useLkAppState();
  const router = useRouter();
  // An id that is unique in the document, so that the list can name the heading as its label
  // without a clash with other elements.
  const headingId = useId();
  // Loads once per page instance, when it opens; again only from "Reload Page".
  useOnPageLoad(model, () => model.getDutiesList());
  // The compact number form of the distances takes a while to set up the first time: set it up
  // while the duties load, not in the task that draws them.
  useEffect(() => whenIdle(() => formatNumber(0)), []);
  // The full set feeds the markers and the marker dialog, while the list takes model.shownDuties.
  // Keep the two apart: a change to what the list shows should not silently change what the map
  // shows.
  const allDuties = model.allDuties;

  // The whole duty struct goes along as the shiftDetails parameter, not just an id, so the name
  // must match what the target route reads.
  const openDuty = (duty: AdditionalDutyStruct) => {
    router.pushNamed('dutyPickerDutyDetailPage', {
      queryParameters: { shiftDetails: duty },
      extra: fadeExtra(0),
    });
  };

  // Once mapCenter is set it takes precedence over the marker's own location, which serves while
  // the centre is null or undefined. The dialog gets all the loaded duties, not a selection made
  // here.
  const openMarker = async (location: LatLng) => {
    await showDialog(
      <MapMarkerOpenWidget duties={allDuties} location={model.mapCenter ?? location} />,
    );
  };

  // One scrolling column: the header row, the windowed rows and the blocks under them.
  const rows = (
    <WindowedList
      items={model.shownDuties}
      // A tile's drawn height on a phone, so the first measure moves nothing.
      estimatedRowHeight={120}
      labelledBy={headingId}
      testId="duty-rows"
      renderRow={(duty) => (
        <ButtonBase
          component="div"
          disableRipple
          onClick={() => openDuty(duty)}
          sx={{ display: 'block', width: '100%', textAlign: 'start' }}
        >
          <ShiftTileWidget {...shiftTileTexts(duty, 'yMMMd')} />
        </ButtonBase>
      )}
    />
  );

  // Handed to PageContent, which gets model.isError beside it. The button calls the same
  // getDutiesList as the opening of the page, so a reload goes through the same flags and ends in
  // the same states as a first load.
  const failed = (
    <div data-testid="duty-list-error" style={errorBlockStyle}>
      <span style={{ fontFamily: font, fontSize: 16, color: theme.primaryText }}>
        Sorry, something went wrong.
      </span>
      <LkButtonWidget
        text="Reload Page"
        icon={<ReplayIcon sx={{ fontSize: 18, color: theme.info }} />}
        // The error block stays, with the button's ring, until the reload ends.
        onPressed={() => model.getDutiesList()}
        options={{
          height: 40,
          padding: { start: 16, end: 16 },
          iconPadding: {},
          color: theme.primary,
          textStyle: theme.titleSmall.override({
            fontFamily: APP_FONT,
            letterSpacing: 0,
            color: theme.info,
          }),
          elevation: 2,
          borderRadius: 8,
        }}
      />
    </div>
  );

  // The sort row stands outside PageContent, so the heading and the drop-down stay in place while
  // the duties load, fail or turn out to be none. The heading's id is what the windowed list
  // refers to as its label; without the span, that reference would point at nothing.
  const listTab = (
    <div data-testid="duty-list" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={sortRowStyle}>
        <span
          id={headingId}
          style={{ fontFamily: font, fontSize: 16, fontWeight: 500, color: theme.primaryText }}
        >
          Shifts in your area:
        </span>
        <LoomkitDropDown<string>
          controller={model.dropDownValueController}
          options={sortOptions}
          hintText="Sort..."
          icon={<SortIcon sx={{ color: theme.secondaryText, fontSize: 22 }} />}
          onChanged={(value) => model.onSortChosen(value)}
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
      <PageContent
        isLoading={model.isLoading}
        isError={model.isError}
        isEmpty={model.noDuties}
        loading={<PageLoading message="Loading Shifts" />}
        failed={failed}
        empty={wrapWithModel({ model: model.noDutiesModel, child: <NoDutiesWidget /> })}
      >
        {rows}
        {/* Room under the last row, so that it scrolls clear of the bottom navigation. */}
        <div style={{ height: 100 }} />
      </PageContent>
    </div>
  );

  // Built only while the map shows or slides: its markers take a pass over every duty.
  const mapTab = () => (
    <div data-testid="duty-map" style={{ width: '100%', height: '66vh' }}>
      <LoomkitGoogleMap
        controller={model.mapController}
        onCameraIdle={(center) => {
          // Remembers where the map came to rest. The map is built anew when its tab is opened
          // again, and initialLocation then prefers this centre over the primary site. For
          // example, after a pan to another town, a switch to List and back starts at that town,
          // with the initial zoom of 12 passed in again.
          model.mapCenter = center;
        }}
        initialLocation={
          model.mapCenter ?? stringToLatLng(appState.employeeDetail.primarySiteLocation)
        }
        initialZoom={12}
        markers={dutyMarkers(allDuties, openMarker)}
        markerColor={GoogleMarkerColor.magenta}
        mapType="normal"
        style={GoogleMapStyle.standard}
        showMapToolbar={false}
        showTraffic
      />
    </div>
  );

  // The tab bar and the tab view share model.tabBarController, which keeps them on the same tab.
  // The order of the labels, the order of the views and the index 1 tested in onTap belong
  // together: a new tab placed before Map would need all three changed. The list is passed as a
  // function around an element already built, whereas mapTab is passed as the function itself, so
  // the markers are not computed until the view calls it.
  return (
    <PageScaffold
      rootRef={(node) => {
        // A null node clears the reference, so the model does not hold on to a page element that
        // has been removed.
        model.unfocusNode.current = node;
      }}
      header={wrapWithModel({ model: model.appHeaderLogoModel, child: <AppHeaderLogoWidget /> })}
      appBarElevation={2}
      // Each tab scrolls in its own column.
      scroll={false}
      top={
        <LoomkitButtonTabBar
          tabs={['List', 'Map']}
          controller={model.tabBarController}
          onTap={(index) => {
            // The map starts at the employee's primary site, kept for the page's life.
            if (index === 1) model.centreMap(appState.employeeDetail.primarySiteLocation);
          }}
          labelStyle={theme.titleSmall.override({ fontFamily: APP_FONT, letterSpacing: 0 })}
          unselectedLabelStyle={theme.titleSmall.override({
            fontFamily: APP_FONT,
            letterSpacing: 0,
          })}
          padding={{ start: 20, end: 20, top: 0, bottom: 0 }}
          buttonMargin={{ start: 8, end: 8, top: 0, bottom: 0 }}
          backgroundColor={theme.accent2}
          unselectedBackgroundColor={theme.alternate}
          labelColor={theme.info}
          unselectedLabelColor={theme.secondaryText}
          borderRadius={50}
        />
      }
      bottomNavigation={wrapWithModel({
        model: model.bottomNavigationModel,
        child: <BottomNavigationWidget selectedTab={1} hideBar={false} />,
      })}
    >
      <LoomkitTabView controller={model.tabBarController} views={[() => listTab, mapTab]} />
    </PageScaffold>
  );
}
