/*
 * Draws the employee's badge from the app state: a photo over a background picture, then stars,
 * name, site, PIN and a QR code linking to the employee. The page model adds just one thing, the
 * bytes of a picture stored as a data URL, decoded after the page opens. The photo is chosen anew
 * on each render, so it moves from the plain address to the bytes once they are there. A QR code
 * that throws is swallowed by its own boundary, leaving the rest of the badge standing.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import PersonIcon from '@mui/icons-material/Person';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { ButtonBase, Rating } from '@mui/material';
import { QRCodeSVG } from 'qrcode.react';
import { Component, type CSSProperties, type ReactNode } from 'react';
import { useLkAppState } from '../../app_state';
import { CircleBytesImage, CircleNetworkImage } from '../../components/bytes_image/bytes_image';
import { idBadgeQrContent } from '../../components/outside_links/outside_links';
import { stringRatingToDouble } from '../../loomkit/custom_functions';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { IdCardPageModel } from './id_card_page_model';

/**
 * Built on Vite's base path, so the picture is also found when the app is served from a subfolder.
 */
const badgeBackground = `${import.meta.env.BASE_URL}assets/images/ID_Badge_Background.png`;
// The rating's stars, no theme colours.
const ratingStarGold = '#D4AF36';
const ratingStarEmptyGrey = '#E0E0E0';
const QR_SIZE = 150;
/**
 * The inside of the photo circle: 115 wide with the border counted in, less 5 on either side,
 * gives 105. Change it together with photoCircleStyle.
 */
const PHOTO_SIZE = 105;

/** Shows an empty space of the code's size when the content cannot be encoded. */
class QrFallback extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when a child throws while rendering, and the blank square is drawn instead.
   * Nothing here sets failed back, so the square stays until the boundary is mounted anew.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <div style={{ width: QR_SIZE, height: QR_SIZE }} />;
    return this.props.children;
  }
}

/**
 * Sits on the bottom edge of the 280 high header, so it spans 165 to 280. The background picture
 * ends at 220, which leaves 55 of the circle over the picture and 60 below it.
 */
const photoCircleStyle = (theme: LoomkitTheme): CSSProperties => ({
  position: 'absolute',
  left: '50%',
  bottom: 0,
  transform: 'translateX(-50%)',
  width: 115,
  height: 115,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `5px solid ${theme.primaryBackground}`,
  background: theme.alternate,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
});

/**
 * The relative position anchors the badge caption, which is placed absolutely near the bottom; the
 * bottom padding of 40 keeps the centred column clear of it.
 */
const cardBodyStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  minHeight: '65vh',
  boxSizing: 'border-box',
  paddingBottom: 40,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  paddingTop: 10,
};

/** The employee's digital ID badge. */
export function IdCardPageWidget() {
  const model = useLoomkitModel(() => new IdCardPageModel());
  const appState = useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const employee = appState.employeeDetail;
  const picture = employee.picture;

  useOnPageLoad(model, () => model.decodePicture(picture));

  // The empty picture is tested first, so the person icon wins even if the model still holds bytes
  // from a decode.
  let photo: ReactNode;
  if (picture === '') {
    photo = <PersonIcon sx={{ fontSize: 90, color: theme.primaryText }} />;
  } else if (model.profilePicture !== undefined && model.profilePicture.bytes.length > 0) {
    photo = <CircleBytesImage bytes={model.profilePicture.bytes} size={PHOTO_SIZE} alt="Photo" />;
  } else {
    // Reached for an ordinary address, and also for a data URL that is not decoded yet or gave no
    // bytes; the text itself is then the source.
    photo = <CircleNetworkImage src={picture} size={PHOTO_SIZE} alt="Photo" />;
  }

  // The rating is stored as text: '50' becomes 2.5 of the 5 stars, while '' and 'n/a' become 0.
  // The precision of 0.1 below lets such fractions show as partly filled stars.
  const rating = stringRatingToDouble(employee.rating);
  const text14 = {
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: 14,
    fontWeight: 400,
    color: theme.primaryText,
  };

  return (
    <div style={{ minHeight: '100%', background: theme.primaryBackground, position: 'relative' }}>
      <header style={{ position: 'relative', width: '100%', height: 280 }}>
        <img
          src={badgeBackground}
          alt=""
          style={{ width: '100%', height: 220, objectFit: 'cover', display: 'block' }}
        />
        <div data-testid="id-card-photo" style={photoCircleStyle(theme)}>
          {photo}
        </div>
        <ButtonBase
          aria-label="Back"
          disableRipple
          onClick={() => router.safePop()}
          sx={{
            position: 'absolute',
            insetInlineStart: 10,
            top: 55,
            // Drawn at 36, taken at 48 × 48.
            '&::before': { content: '""', position: 'absolute', inset: -6 },
          }}
        >
          <ChevronLeftIcon sx={{ fontSize: 36, color: theme.info }} />
        </ButtonBase>
      </header>
      <main style={cardBodyStyle}>
        <Rating
          value={rating}
          readOnly
          precision={0.1}
          max={5}
          icon={<StarRoundedIcon sx={{ fontSize: 26, mx: '3px', color: ratingStarGold }} />}
          emptyIcon={
            <StarRoundedIcon sx={{ fontSize: 26, mx: '3px', color: ratingStarEmptyGrey }} />
          }
        />
        <span data-testid="id-card-name" style={{ ...text14, fontSize: 20, fontWeight: 500 }}>
          {employee.displayName}
        </span>
        <span style={text14}>{`Primary Site: ${employee.primarySite}`}</span>
        <span style={text14}>{employee.pin}</span>
        <div data-testid="id-card-qr" style={{ marginTop: 25 }}>
          <QrFallback>
            <QRCodeSVG
              value={idBadgeQrContent(employee.id)}
              size={QR_SIZE}
              level="L"
              fgColor={theme.primaryText}
              bgColor="transparent"
              marginSize={0}
              title="ID badge QR code"
            />
          </QrFallback>
        </div>
        <span style={{ ...text14, position: 'absolute', insetInlineEnd: 20, bottom: 16 }}>
          DIGITAL ID BADGE
        </span>
      </main>
    </div>
  );
}
