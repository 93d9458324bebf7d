import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { LoomkitCheckboxGroup } from '../../loomkit/loomkit_checkbox_group';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { ProfilePreferencesPageModel } from './profile_preferences_page_model';

const distances = ['5 Miles', '10 miles', '15 miles', '20 miles'];
const contactChannels = ['Email', 'WhatsApp', 'SMS Text Message'];
const columnGap = 12;

/** Shift distance and contact preferences; nothing chosen here is kept or sent. */
export function ProfilePreferencesPageWidget() {
  const model = useLoomkitModel(() => new ProfilePreferencesPageModel());
  const theme = useLoomkitTheme();

  return (
    <ReturnHeaderFrame headerModel={model.appHeaderReturnModel} elevation={0} safeAreaBody={false}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: 16, gap: columnGap }}>
        {/* The drop-down redraws itself on a choice, which lives only in its controller. */}
        <LoomkitDropDown<string>
          controller={model.shiftDistanceController}
          options={distances}
          hintText="Shift Distance..."
          aria-label="Shift Distance"
          icon={<KeyboardArrowDownRoundedIcon />}
          width={Number.POSITIVE_INFINITY}
          height={56}
          fillColor={theme.primaryBackground}
          textStyle={theme.bodyMedium}
          elevation={2}
          borderColor={theme.alternate}
          borderWidth={2}
          borderRadius={8}
          opensOverButton
          searchable={false}
          disabled={false}
        />
        <span style={theme.bodyMedium.toCss()}>Contact Preferences:</span>
        <LoomkitCheckboxGroup
          options={contactChannels}
          controller={model.contactPreferencesController}
          onChanged={(values) => {
            model.checkboxGroupValues = values;
          }}
          textStyle={theme.bodyMedium}
          activeColor={theme.accent2}
          checkColor={theme.info}
          checkboxBorderRadius={4}
          checkboxBorderColor={theme.secondaryText}
          initialized
        />
        {/* 24 below the checkboxes, the column's gap included. */}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 - columnGap }}>
          <LkButtonWidget
            text="Save Changes"
            onPressed={() => {
              console.log('Button pressed ...');
            }}
            options={{
              width: 270,
              height: 50,
              padding: {},
              iconPadding: {},
              color: theme.primary,
              textStyle: theme.titleSmall.override({
                fontFamily: APP_FONT,
                letterSpacing: 0,
                color: theme.info,
                fontSize: 18,
              }),
              elevation: 2,
              borderRadius: 12,
            }}
          />
        </div>
      </div>
    </ReturnHeaderFrame>
  );
}
