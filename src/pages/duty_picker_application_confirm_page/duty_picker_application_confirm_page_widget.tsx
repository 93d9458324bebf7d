/*
 * Renders a static thank-you message inside the page scaffold, with a "Return" button laid over
 * the bottom edge. The model supplies the header's model and holds the page's root element; the
 * text and styles depend on the theme alone. "Return" pushes the duty list as a route, passing a
 * fade of 0 as its transition.
 */
import CheckIcon from '@mui/icons-material/Check';
import type { CSSProperties } from 'react';
import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import { WideActionButton } from '../../components/wide_action_button/wide_action_button';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { DutyPickerApplicationConfirmPageModel } from './duty_picker_application_confirm_page_model';

const font = `"${APP_FONT}", sans-serif`;

/**
 * `flex: 'none'` stops the column layout from squeezing the circle into an oval when height is
 * short. The 48px icon leaves 16px on each side of the 80px circle.
 */
const checkCircleStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: 80,
  height: 80,
  flex: 'none',
  borderRadius: '50%',
  background: theme.success,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * The heading shares the circle's success colour, while the message below uses the normal text
 * colour. The zero margin leaves the spacing to the 16px gap of `contentStyle`.
 */
const headingStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: font,
  fontSize: 18,
  fontWeight: 500,
  color: theme.success,
});

const messageStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: font,
  fontSize: 14,
  color: theme.primaryText,
  textAlign: 'center',
});

/** Thanks the employee for an application that the API accepted. */
export function DutyPickerApplicationConfirmPageWidget() {
  const model = useLoomkitModel(() => new DutyPickerApplicationConfirmPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();

  // The overlay is positioned absolutely and takes no room in the content's flow, so the 82px
  // bottom padding keeps the text clear of it: 16px below the button plus 66px for the button and
  // some air. Change the two together.
  return (
    <PageScaffold
      rootRef={(node) => {
        // The block body makes the callback return nothing. React may treat a value returned from
        // a ref callback as a cleanup function, so the assignment should not become a return
        // value.
        model.unfocusNode.current = node;
      }}
      header={wrapWithModel({
        model: model.appHeaderReturnModel,
        child: <AppHeaderReturnWidget />,
      })}
      appBarElevation={2}
      contentStyle={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '48px 24px 82px 24px',
      }}
      overlay={
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex' }}>
          <WideActionButton
            text="Return"
            onPressed={() => router.pushNamed('dutyPickerListPage', { extra: fadeExtra(0) })}
          />
        </div>
      }
    >
      <div style={checkCircleStyle(theme)}>
        <CheckIcon sx={{ fontSize: 48, color: theme.info }} />
      </div>
      <h1 style={headingStyle(theme)}>Thank you for applying!</h1>
      <p style={messageStyle(theme)}>
        We will be in contact with you soon if your application is sucessful.{' '}
      </p>
    </PageScaffold>
  );
}
