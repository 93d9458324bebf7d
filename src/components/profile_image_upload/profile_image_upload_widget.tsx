/*
 * Lets an employee pick a profile picture, preview it and save it from a dialog. The model holds
 * the picked file and its data URL, while the picture already on record comes from the app state.
 * Until a file with bytes is chosen the main button opens the picker; after that the same place
 * holds the save button. A successful save closes the dialog and goes to the profile page, and a
 * failed one leaves everything in place for another try.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { useLkAppState } from '../../app_state';
import { runMutation } from '../../backend/api_requests/queries/api_query';
import { updateProfileImageMutation } from '../../backend/api_requests/queries/employee_queries';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { clearSnackbars, showSnackbar } from '../../loomkit/snackbar';
import { CircleBytesImage, CircleNetworkImage } from '../bytes_image/bytes_image';
import { useDialogClose } from '../dialogs/show_dialog';
import { ProfileImageUploadModel } from './profile_image_upload_model';

/**
 * The path is appended directly, so the base URL has to end in a slash.
 */
const placeholderAsset = `${import.meta.env.BASE_URL}assets/images/Error_Image-02.png`;
/**
 * Shared by all three preview variants and their wrapper, so swapping the picture does not move
 * the layout.
 */
const PREVIEW_SIZE = 150;

/** Names the dialog that shows the component (its title's id). */
export const profileImageUploadTitleId = 'profile-image-upload-title';

/**
 * Keeps a 16 pixel margin on each side of narrow screens: a 360 pixel viewport gives a 328 pixel
 * card, and from 372 pixels up it stays at 340, padding included.
 */
const uploadCardStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: 'min(340px, calc(100vw - 32px))',
  boxSizing: 'border-box',
  background: theme.primaryBackground,
  borderRadius: 16,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  textAlign: 'center',
});

/** Choosing and saving a profile picture, for an employee who has none. Shown in a dialog. */
export function ProfileImageUploadWidget() {
  const model = useLoomkitModel(() => new ProfileImageUploadModel());
  const appState = useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const close = useDialogClose();
  const employeePicture = appState.employeeDetail.picture;

  const onSave = async () => {
    const saved = await runMutation(updateProfileImageMutation(), {
      pictureUrl: model.pictureDataUrl ?? '',
    });
    if (saved.ok) {
      // Removes earlier messages first, such as the error from a refused try, so the success text
      // is not shown behind them.
      clearSnackbars();
      showSnackbar('Profile image updated successfully', {
        durationMs: 2000,
        backgroundColor: theme.success,
        textColor: theme.info,
      });
      // The dialog is closed before the route changes, so it does not stay open over the profile
      // page.
      close();
      router.goNamed('profilePage');
    } else {
      // Neither closes nor navigates: the model keeps the chosen picture, so "Save" stays
      // available.
      showSnackbar('Error updating profile picture, please try again.', {
        durationMs: 2000,
        backgroundColor: theme.error,
        textColor: theme.info,
      });
    }
  };

  // Used by both "Choose Picture" and "Save", which replace each other in the same spot and so
  // keep one size and look.
  const buttonOptions = {
    width: 230,
    height: 44,
    padding: {},
    iconPadding: {},
    color: theme.accent2,
    textStyle: theme.titleSmall.override({
      fontFamily: APP_FONT,
      letterSpacing: 0,
      color: theme.info,
    }),
    elevation: 0,
    borderRadius: 8,
  };

  let preview: React.ReactNode;
  // A dismissed first selection leaves a chosen file of zero bytes, which `hasChosenPicture`
  // rejects, so the preview falls through to the branches below. The second check is for the
  // compiler, which cannot narrow `chosenPicture` through a getter.
  if (model.hasChosenPicture && model.chosenPicture !== undefined) {
    preview = (
      <CircleBytesImage
        bytes={model.chosenPicture.bytes}
        size={PREVIEW_SIZE}
        alt="Chosen picture"
      />
    );
  } else if (employeePicture === '') {
    preview = (
      <img
        src={placeholderAsset}
        alt="Placeholder"
        style={{
          width: PREVIEW_SIZE,
          height: PREVIEW_SIZE,
          borderRadius: '50%',
          objectFit: 'cover',
        }}
      />
    );
  } else {
    preview = (
      <CircleNetworkImage src={employeePicture} size={PREVIEW_SIZE} alt="Profile picture" />
    );
  }

  return (
    <div data-testid="profile-image-upload" style={uploadCardStyle(theme)}>
      <span id={profileImageUploadTitleId} style={theme.headlineSmall.toCss()}>
        Upload your profile picture
      </span>
      <span style={theme.bodyMedium.toCss()}>
        Please upload a clear profile picture of yourself.
      </span>
      <span
        style={{
          ...theme.bodyMedium.toCss(),
          textDecoration: 'underline',
          textDecorationColor: theme.accent2,
          color: theme.accent2,
        }}
      >
        Why we need this?
      </span>
      <div style={{ width: PREVIEW_SIZE, height: PREVIEW_SIZE }}>{preview}</div>
      {employeePicture !== '' && (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <RefreshIcon sx={{ fontSize: 20, color: theme.secondaryText }} />
          <span style={theme.bodyMedium.toCss()}>Replace</span>
        </span>
      )}
      {model.hasChosenPicture ? (
        <LkButtonWidget text="Save" onPressed={onSave} options={buttonOptions} />
      ) : (
        <LkButtonWidget
          text="Choose Picture"
          onPressed={() => model.choosePicture()}
          options={buttonOptions}
        />
      )}
      <ButtonBase disableRipple onClick={() => close()}>
        <span style={{ ...theme.bodyMedium.toCss(), color: theme.accent2 }}>Upload Later</span>
      </ButtonBase>
    </div>
  );
}
