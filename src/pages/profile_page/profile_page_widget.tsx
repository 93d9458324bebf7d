/*
 * Draws the signed-in employee's page: avatar, name, PIN, a list of entries and a log-out button,
 * laid out under a header and beneath a navigation bar. The employee comes from the shared app
 * state, so the stored record shows at once and is replaced when the model's load, started on page
 * load, writes a newer one there. Decoded picture bytes come from the model instead. Taps either
 * push a named route or launch an outside link, and log-out is handed to logOut in the model. The
 * page animations are built once per mounted page and passed down to the parts.
 */
import AddIcon from '@mui/icons-material/Add';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import MarkChatReadOutlinedIcon from '@mui/icons-material/MarkChatReadOutlined';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import PhoneIcon from '@mui/icons-material/Phone';
import QuestionAnswerOutlinedIcon from '@mui/icons-material/QuestionAnswerOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { ButtonBase, createSvgIcon } from '@mui/material';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useLkAppState } from '../../app_state';
import type { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { AppHeaderLogoWidget } from '../../components/app_header_logo/app_header_logo_widget';
import { BottomNavigationWidget } from '../../components/bottom_navigation/bottom_navigation_widget';
import { CircleBytesImage, CircleNetworkImage } from '../../components/bytes_image/bytes_image';
import { showDialog } from '../../components/dialogs/show_dialog';
import {
  helplineUrl,
  inductionChampionUrl,
  learningPlatformUrl,
  linkSettings,
  mindUrl,
  offersUrl,
  payQueryFormUrl,
  payslipUrl,
  uniformOrderFormUrl,
  userGuideUrl,
} from '../../components/outside_links/outside_links';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import {
  ProfileImageUploadWidget,
  profileImageUploadTitleId,
} from '../../components/profile_image_upload/profile_image_upload_widget';
import { AnimateOnPageLoad, AnimationInfo } from '../../loomkit/animations';
import { splitStringtoInitals } from '../../loomkit/custom_functions';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { launchURL } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import type { RouteName, RouteQuery } from '../../loomkit/nav/routes';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import { LinkLogo, linkLogos } from './link_logo';
import { logOut, ProfilePageModel } from './profile_page_model';
import { askToStayForQueuedWrites } from './queued_writes_notice';

/**
 * Pixel size of the picture inside the ring. The ring is 8 larger, 84, and its 2 px border lies
 * inside that, which leaves 80 and so a 2 px gap around the 76 px picture.
 */
const AVATAR_IMAGE = 76;

/**
 * Created once at module level: made inside a component, it would be a new component type on each
 * render and React would remount it. The path is drawn for the default 24 × 24 view box.
 */
const TShirtIcon = createSvgIcon(
  <path d="M16 3 14.6 4.4C13.9 5.1 13 5.5 12 5.5s-1.9-.4-2.6-1.1L8 3 2.5 6l2 4.2 2.5-1.1V21h10V9.1l2.5 1.1 2-4.2z" />,
  'TShirt',
);

/**
 * The container numbers have gaps (5, 6 and 12 are absent), so a new entry needs its number added
 * here and in buildAnimations. The template literal expands to one name per listed number.
 */
type AnimationName =
  | 'containerOnPageLoadAnimation1'
  | 'textOnPageLoadAnimation1'
  | 'textOnPageLoadAnimation2'
  | 'dividerOnPageLoadAnimation1'
  | 'dividerOnPageLoadAnimation2'
  | `containerOnPageLoadAnimation${2 | 3 | 4 | 7 | 8 | 9 | 10 | 11 | 13 | 14 | 15 | 16 | 17}`
  | 'buttonOnPageLoadAnimation';

// The medal of the induction champion's entry, no theme colour.
const inductionChampionGold = '#D4AF37';

/**
 * The const assertion keeps the literal type when the value is put into the effect objects below;
 * without it the property could widen to string.
 */
const easeInOut = 'easeInOut' as const;

/**
 * Fades in while growing from 60% to full size, both over 600 ms, so the two effects end together.
 * The visibility step takes only 1 ms because nothing is delayed.
 */
function avatarAnimation(): AnimationInfo {
  return new AnimationInfo(() => [
    { kind: 'visibility', begin: false, end: true, duration: 1 },
    { kind: 'fade', begin: 0, end: 1, duration: 600, curve: easeInOut },
    {
      kind: 'scale',
      begin: { x: 0.6, y: 0.6 },
      end: { x: 1, y: 1 },
      duration: 600,
      curve: easeInOut,
    },
  ]);
}

/**
 * Fades in while rising 20 px to its place over 600 ms. The dividers use it as well as the name
 * and PIN.
 */
function textAnimation(): AnimationInfo {
  return new AnimationInfo(() => [
    { kind: 'visibility', begin: false, end: true, duration: 1 },
    { kind: 'fade', begin: 0, end: 1, duration: 600, curve: easeInOut },
    {
      kind: 'move',
      begin: { x: 0, y: 20 },
      end: { x: 0, y: 0 },
      duration: 600,
      curve: easeInOut,
    },
  ]);
}

/**
 * Like the text's, but rising 60 px and starting after the delay in milliseconds. The visibility
 * step lasts exactly as long as the delay, so it ends just as the fade and move begin. With 200
 * these run from 200 to 800 ms. Change the delay in all three effects together, or the card would
 * appear before its fade or miss part of it.
 */
function cardAnimation(delay: number): AnimationInfo {
  return new AnimationInfo(() => [
    { kind: 'visibility', begin: false, end: true, duration: delay },
    { kind: 'fade', begin: 0, end: 1, delay, duration: 600, curve: easeInOut },
    {
      kind: 'move',
      begin: { x: 0, y: 60 },
      end: { x: 0, y: 0 },
      delay,
      duration: 600,
      curve: easeInOut,
    },
  ]);
}

/**
 * Each name gets its own AnimationInfo, so no two widgets share one instance. The Helpdesk entry
 * (300) and the log-out button (400) start later than the other cards (200), and the button
 * finishes last, at 1000 ms.
 */
function buildAnimations(): Record<AnimationName, AnimationInfo> {
  // 13 is left out because it gets its own delay below. The const assertion keeps the numbers as
  // literals: the cast further down builds its keys from them, so a number in AnimationName that
  // is supplied nowhere here fails to compile instead of giving an undefined animation.
  const cards = [2, 3, 4, 7, 8, 9, 10, 11, 14, 15, 16, 17] as const;
  return {
    containerOnPageLoadAnimation1: avatarAnimation(),
    textOnPageLoadAnimation1: textAnimation(),
    textOnPageLoadAnimation2: textAnimation(),
    dividerOnPageLoadAnimation1: textAnimation(),
    dividerOnPageLoadAnimation2: textAnimation(),
    ...(Object.fromEntries(
      cards.map((n) => [`containerOnPageLoadAnimation${n}`, cardAnimation(200)]),
    ) as Record<`containerOnPageLoadAnimation${(typeof cards)[number]}`, AnimationInfo>),
    containerOnPageLoadAnimation13: cardAnimation(300),
    buttonOnPageLoadAnimation: cardAnimation(400),
  };
}

/**
 * What an entry needs from the list that places it. The entry holds no state and does not know
 * whether its tap pushes a page or launches a link.
 */
interface EntryProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  animation: AnimationInfo;
}

/**
 * Read once when the module loads, since the style constants below are built outside any component
 * and cannot use the theme hook. Colours taken from it stay fixed for as long as the module is
 * loaded.
 */
const lightTheme = LoomkitTheme.of();

// The column's end leaves room for the navigation bar laid over it.
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  padding: '16px 16px 90px',
};

/**
 * No alignItems here, so children stretch to the full width unless they set their own alignment,
 * as the section headings do.
 */
const entriesStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};

/**
 * Lengths are strings because sx multiplies plain numbers for gap, padding and borderRadius by
 * theme units: with the default spacing of 8, a gap of 12 would become 96 px. The flex-start is
 * needed because ButtonBase centres its content by default.
 */
const entrySx = {
  width: '100%',
  justifyContent: 'flex-start',
  gap: '12px',
  padding: '12px 16px',
  background: lightTheme.secondaryBackground,
  borderRadius: '8px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
};

/**
 * The order matters: border clears all four sides of the browser's default rule, then borderTop
 * draws the single line. Reversed, the line would be cleared too.
 */
const dividerStyle: CSSProperties = {
  width: '100%',
  margin: '8px 0',
  border: 'none',
  borderTop: `1px solid ${lightTheme.alternate}`,
};

/**
 * The relative position makes the ring the reference for the absolutely placed add button. With
 * border-box the 2 px border counts within the 84 px instead of adding to it.
 */
const avatarStyle: CSSProperties = {
  position: 'relative',
  width: AVATAR_IMAGE + 8,
  height: AVATAR_IMAGE + 8,
  borderRadius: '50%',
  border: `2px solid ${lightTheme.accent2}`,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: lightTheme.secondaryBackground,
};

const initialsStyle: CSSProperties = {
  fontFamily: `"${APP_FONT}", sans-serif`,
  fontSize: 20,
  fontWeight: 500,
  color: lightTheme.accent2,
};

/**
 * The offsets count from inside the ring's 2 px border, so -4 puts the button 2 px beyond the
 * ring's outer edge. The invisible ::before widens the tap area by 11 on each side (26 + 22 = 48),
 * and taps on it count as taps on the button. It is placed against the button because the button
 * is itself positioned.
 */
const addPictureSx = {
  position: 'absolute',
  right: -4,
  bottom: -4,
  width: 26,
  height: 26,
  borderRadius: '50%',
  background: lightTheme.accent2,
  color: lightTheme.info,
  // Drawn at 26, taken at 48 × 48.
  '&::before': { content: '""', position: 'absolute', inset: -11 },
} as const;

/** The page-stays-beneath push of a named route, with a 0 ms fade. */
type Push = <N extends RouteName>(name: N, queryParameters?: RouteQuery<N>) => void;

/** One tappable entry of the profile's lists: an icon and a label on a light card. */
function ProfileEntry({ icon, label, onTap, animation }: EntryProps) {
  const theme = useLoomkitTheme();
  return (
    <AnimateOnPageLoad info={animation}>
      <ButtonBase onClick={onTap} sx={entrySx}>
        <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 24 }}>{icon}</span>
        <span style={{ ...theme.bodyLarge.toCss(), textAlign: 'start' }}>{label}</span>
      </ButtonBase>
    </AnimateOnPageLoad>
  );
}

/**
 * Wraps the rule so that it enters together with the texts; the animation comes from the page, one
 * for each divider.
 */
function ProfileDivider({ animation }: { animation: AnimationInfo }) {
  return (
    <AnimateOnPageLoad info={animation}>
      <hr style={dividerStyle} />
    </AnimateOnPageLoad>
  );
}

/**
 * The list stretches its children, so flex-start keeps the heading as wide as its text and at the
 * start edge.
 */
function SectionHeading({ text }: { text: string }) {
  const theme = useLoomkitTheme();
  return (
    <span
      style={{ ...theme.titleMedium.toCss(), color: theme.primaryText, alignSelf: 'flex-start' }}
    >
      {text}
    </span>
  );
}

/** The employee's picture (or initials, with the button that adds a picture) in its ring. */
function ProfileAvatar(props: {
  /**
   * Empty when the employee has none; otherwise a web address or a data URL.
   */
  picture: string;
  displayName: string;
  /**
   * The model's decoded bytes, undefined until its load has decoded a picture and for good when
   * decoding gave none.
   */
  uploaded: LkUploadedFile | undefined;
  animation: AnimationInfo;
}) {
  const { picture, uploaded } = props;
  // The backdrop does not close this dialog, so the user leaves it through its own controls, such
  // as "Upload Later". The title id gives the dialog its accessible name.
  const onAddPicture = () => {
    void showDialog(<ProfileImageUploadWidget />, {
      barrierDismissible: false,
      labelledBy: profileImageUploadTitleId,
    });
  };

  // The order of the cases matters. The empty picture is tested first, so bytes held by the model
  // cannot show for an employee without a picture, and the same test below decides whether the add
  // button appears.
  let avatarContent: ReactNode;
  if (picture === '') {
    // The initials come from the display name: "Amelia Clarke" gives "AC".
    avatarContent = <span style={initialsStyle}>{splitStringtoInitals(props.displayName)}</span>;
  } else if (uploaded !== undefined && uploaded.bytes.length > 0) {
    avatarContent = <CircleBytesImage bytes={uploaded.bytes} size={AVATAR_IMAGE} alt="Profile" />;
  } else {
    // Takes a web address, and also a data URL for as long as the model has no bytes for it.
    avatarContent = <CircleNetworkImage src={picture} size={AVATAR_IMAGE} alt="Profile" />;
  }

  return (
    <AnimateOnPageLoad info={props.animation}>
      <div data-testid="profile-avatar" style={avatarStyle}>
        {avatarContent}
        {picture === '' && (
          <ButtonBase aria-label="Add profile picture" onClick={onAddPicture} sx={addPictureSx}>
            <AddIcon sx={{ fontSize: 18 }} />
          </ButtonBase>
        )}
      </div>
    </AnimateOnPageLoad>
  );
}

/** The entries under the name: the employee's own pages, duties, then the outside links. */
function ProfileEntries(props: {
  employee: EmployeeDetailStruct;
  anim: Record<AnimationName, AnimationInfo>;
  push: Push;
}) {
  const { employee, anim, push } = props;
  const theme = useLoomkitTheme();
  // Read once per render and handed to each link builder, so the links of one render share the
  // same settings.
  const links = linkSettings();
  const launch = (url: string) => {
    // A link that cannot be opened shows nothing.
    launchURL(url).catch(() => {});
  };
  // Unlike the other outside links this one opens inside the app, on the web-view page, with the
  // PIN in its query. The PIN arrives there percent-encoded: "07 30&58" becomes
  // inductionChampionPin=07%2030%2658, so its ampersand cannot start another parameter. When
  // serializing gives undefined, the page is pushed without a pageUrl key.
  const onInductionChampion = () => {
    const pageUrl = serializeParam(inductionChampionUrl(employee.pin, links), ParamType.String);
    push('webViewPage', pageUrl === undefined ? {} : { pageUrl });
  };

  // Each entry is tied to its own animation name, not to its position, so the others keep theirs
  // whether or not the champion entry is shown. The widget test compares the labels in this order,
  // so moving or renaming an entry means changing it too.
  return (
    <div style={entriesStyle}>
      <ProfileEntry
        icon={<BadgeOutlinedIcon sx={{ fontSize: 24, color: theme.accent2 }} />}
        label="ID Badge"
        onTap={() => push('IdCardPage')}
        animation={anim.containerOnPageLoadAnimation2}
      />
      <ProfileEntry
        icon={<MarkChatReadOutlinedIcon sx={{ fontSize: 24, color: theme.accent2 }} />}
        label="Virtual Helpdesk Chat"
        onTap={() => push('HelpdeskChatbotPage')}
        animation={anim.containerOnPageLoadAnimation3}
      />
      {employee.isInductionChampion && (
        <ProfileEntry
          icon={<MilitaryTechIcon sx={{ fontSize: 24, color: inductionChampionGold }} />}
          label="Induction Champion"
          onTap={onInductionChampion}
          animation={anim.containerOnPageLoadAnimation4}
        />
      )}
      <ProfileDivider animation={anim.dividerOnPageLoadAnimation1} />
      <SectionHeading text="Duties" />
      <ProfileEntry
        icon={<ManageSearchIcon sx={{ fontSize: 24, color: theme.accent2 }} />}
        label="Find Additional Shifts"
        onTap={() => push('dutyPickerListPage')}
        animation={anim.containerOnPageLoadAnimation7}
      />
      <ProfileDivider animation={anim.dividerOnPageLoadAnimation2} />
      <SectionHeading text="Links" />
      <ProfileEntry
        icon={<QuestionAnswerOutlinedIcon sx={{ fontSize: 24, color: theme.primaryText }} />}
        label="We want to hear from you!"
        onTap={() => push('profileEmployeeSurveyPage')}
        animation={anim.containerOnPageLoadAnimation8}
      />
      <ProfileEntry
        icon={<LinkLogo logo={linkLogos.corvaneLearn} alt="Corvane Learn" width={24} height={24} />}
        label="Corvane Learn"
        onTap={() => launch(learningPlatformUrl(links))}
        animation={anim.containerOnPageLoadAnimation9}
      />
      <ProfileEntry
        icon={<LinkLogo logo={linkLogos.offers} alt="MoneySavingExpert" width={24} height={24} />}
        label="MoneySavingExpert Offers"
        onTap={() => launch(offersUrl(links))}
        animation={anim.containerOnPageLoadAnimation10}
      />
      <ProfileEntry
        icon={<LinkLogo logo={linkLogos.userGuide} alt="Trovell" width={60} height={18} />}
        label="User Guide"
        onTap={() => launch(userGuideUrl(links))}
        animation={anim.containerOnPageLoadAnimation11}
      />
      <ProfileEntry
        icon={<PhoneIcon sx={{ fontSize: 24, color: theme.primaryText }} />}
        label="Helpdesk"
        onTap={() => launch(helplineUrl(links))}
        animation={anim.containerOnPageLoadAnimation13}
      />
      <ProfileEntry
        icon={<LinkLogo logo={linkLogos.mind} alt="Mind" width={24} height={24} />}
        label="Mind - Get help now"
        onTap={() => launch(mindUrl(links))}
        animation={anim.containerOnPageLoadAnimation14}
      />
      <ProfileEntry
        icon={
          <LinkLogo logo={linkLogos.payslipPortal} alt="Payslip portal" width={24} height={24} />
        }
        label="Access your payslip"
        onTap={() => launch(payslipUrl(links))}
        animation={anim.containerOnPageLoadAnimation15}
      />
      <ProfileEntry
        icon={<ReceiptIcon sx={{ fontSize: 22, color: theme.primaryText }} />}
        label="Pay Query Form"
        onTap={() => launch(payQueryFormUrl(links))}
        animation={anim.containerOnPageLoadAnimation16}
      />
      <ProfileEntry
        icon={<TShirtIcon sx={{ fontSize: 18, color: theme.primaryText }} />}
        label="Uniform Order Request Form"
        onTap={() => launch(uniformOrderFormUrl(links))}
        animation={anim.containerOnPageLoadAnimation17}
      />
    </div>
  );
}

/**
 * Passes logOut the question to ask, which keeps the model free of dialogs. It is asked only when
 * the user's own writes are still queued after the wait, 4 s with a connection or 1 s without, and
 * staying leaves this page as it is.
 */
function LogOutButton({ animation }: { animation: AnimationInfo }) {
  const theme = useLoomkitTheme();
  const router = useRouter();
  return (
    <AnimateOnPageLoad info={animation}>
      <div style={{ marginTop: 16 }}>
        <LkButtonWidget
          text="Log Out"
          onPressed={() => logOut(router, askToStayForQueuedWrites)}
          options={{
            width: 230,
            height: 44,
            padding: {},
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
    </AnimateOnPageLoad>
  );
}

/** The signed-in home: the employee's picture, name and PIN, entries and links, and log out. */
export function ProfilePageWidget() {
  const model = useLoomkitModel(() => new ProfilePageModel());
  // Subscribes the page to the app state, which is how the record stored by load reaches the
  // screen.
  const appState = useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  // Held in a ref so that re-renders, such as the one after load, reuse the same AnimationInfo
  // objects. The ??= builds them on the first render only; passing buildAnimations() to useRef
  // would build a new set each time and throw it away.
  const animations = useRef<Record<AnimationName, AnimationInfo> | null>(null);
  animations.current ??= buildAnimations();
  const anim = animations.current;

  // A failed answer makes load return quietly, so only thrown errors reach this catch. They are
  // logged and the page goes on showing the stored employee.
  useOnPageLoad(model, () =>
    model.load().catch((error: unknown) => {
      console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }),
  );

  // Log-out replaces this record with an empty one before it navigates, so the page has to cope
  // with empty fields while still mounted.
  const employee = appState.employeeDetail;
  const push: Push = (name, queryParameters) =>
    router.pushNamed(name, { queryParameters, extra: fadeExtra(0) });

  // The header and navigation models exist only once the page model's initState has created them.
  // The navigation bar is an overlay, not part of the column, so it stays put while its height is
  // made up for by the column's 90 px bottom padding.
  return (
    <PageScaffold
      header={wrapWithModel({ model: model.appHeaderLogoModel, child: <AppHeaderLogoWidget /> })}
      appBarElevation={0}
      overlay={
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
          {wrapWithModel({
            model: model.bottomNavigationModel,
            child: <BottomNavigationWidget selectedTab={3} hideBar={false} />,
          })}
        </div>
      }
    >
      <div style={columnStyle}>
        <ProfileAvatar
          picture={employee.picture}
          displayName={employee.displayName}
          uploaded={model.profilePicture}
          animation={anim.containerOnPageLoadAnimation1}
        />
        <AnimateOnPageLoad info={anim.textOnPageLoadAnimation1}>
          <span
            data-testid="profile-name"
            style={{ ...theme.headlineSmall.toCss(), textAlign: 'center' }}
          >
            {employee.displayName}
          </span>
        </AnimateOnPageLoad>
        <AnimateOnPageLoad info={anim.textOnPageLoadAnimation2}>
          <span
            data-testid="profile-pin"
            style={{ ...theme.titleSmall.toCss(), color: theme.primaryText }}
          >
            {employee.pin}
          </span>
        </AnimateOnPageLoad>
        <ProfileEntries employee={employee} anim={anim} push={push} />
        <LogOutButton animation={anim.buttonOnPageLoadAnimation} />
      </div>
    </PageScaffold>
  );
}
