/*
 * Draws the form for a shift distance and contact channels inside the shared profile frame. Both
 * inputs work on controllers owned by the page's model, which `useLoomkitModel` supplies, so the
 * component keeps no React state of its own. A change in the checkbox group also goes back through
 * the model's setter. The button reads neither controller.
 */
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import { ProfileSubPageFrame } from '../../components/profile_sub_page_frame/profile_sub_page_frame';
import { LoomkitCheckboxGroup } from '../../loomkit/loomkit_checkbox_group';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { ProfilePreferencesPageModel } from './profile_preferences_page_model';

/**
 * The texts are themselves the options, with no separate ids, so rewording one also changes the
 * value that a choice puts in the string controller.
 */
const distances = ['5 Miles', '10 miles', '15 miles', '20 miles'];
const contactChannels = ['Email', 'WhatsApp', 'SMS Text Message'];

/** Shift distance and contact preferences; nothing chosen here is kept or sent. */
export function ProfilePreferencesPageWidget() {
  // The JSX below reads controllers that the model creates only in `initState`, so that must have
  // run by the time this hook returns.
  const model = useLoomkitModel(() => new ProfilePreferencesPageModel());
  const theme = useLoomkitTheme();

  return (
    <ProfileSubPageFrame headerModel={model.appHeaderReturnModel} appBarElevation={0}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: 16, gap: 12 }}>
        {/* The drop-down redraws itself on a choice, which lives only in its controller. */}
        <LoomkitDropDown<string>
          controller={model.shiftDistanceController}
          options={distances}
          hintText="Shift Distance..."
          aria-label="Shift Distance"
          icon={<KeyboardArrowDownRoundedIcon />}
          width={Number.POSITIVE_INFINITY}
          height={56}
          fillColor="#FFFFFF"
          textStyle={theme.bodyMedium}
          elevation={2}
          borderColor="#E0E3E7"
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
            // The setter writes the list to the same controller the group was given, and leaves
            // the distance controller untouched.
            model.checkboxGroupValues = values;
          }}
          textStyle={theme.bodyMedium}
          activeColor="#B5266E"
          checkColor="#FFFFFF"
          checkboxBorderRadius={4}
          checkboxBorderColor={theme.secondaryText}
          initialized
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <LkButtonWidget
            text="Save Changes"
            onPressed={() => {
              // No model field is read or reset here, so a press leaves both choices on screen.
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
                color: '#FFFFFF',
                fontSize: 18,
              }),
              elevation: 2,
              borderRadius: 12,
            }}
          />
        </div>
      </div>
    </ProfileSubPageFrame>
  );
}
