/*
 * Draws the ad hoc request form on top of the page model, which owns the values, the lists and the
 * drop-down controllers. Load fills the lists, each field reports its change to the model, and
 * submit reads the result back from there. Taking a photo swaps the form for a full-screen camera,
 * whose result lands in the model and shows as a preview that can be removed after a confirmation.
 * The page moves on to the detail page only when submit hands back parameters.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import { ButtonBase, TextField } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { showDialog, useDialogClose } from '../../components/dialogs/show_dialog';
import { pillButtonOptions } from '../../components/wide_action_button/wide_action_button';
import {
  appFont,
  usePhotoUrl,
  WorkRequestPageFrame,
} from '../../components/work_requests_common/work_request_page_parts';
import { CameraWidget } from '../../custom_code/widgets/camera_widget';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter, useWhileOnTop } from '../../loomkit/nav/nav';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import { WorkRequestAdhocPageModel } from './work_request_adhoc_page_model';

/**
 * Leaves 24px on each side of a narrow screen and stops growing at 360px: a 390px screen gives
 * 342px, and from 408px on the width stays 360px. The padding counts inside that width.
 */
const deleteDialogStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: 'min(100vw - 48px, 360px)',
  background: theme.primaryBackground,
  borderRadius: 12,
  padding: 24,
  boxSizing: 'border-box',
  fontFamily: appFont,
});

/**
 * Hands the answer to whoever awaits showDialog: false for Cancel, true for Confirm. It deletes
 * nothing itself; the caller clears the photo.
 */
function DeleteImageDialog() {
  const theme = useLoomkitTheme();
  const close = useDialogClose<boolean>();
  const action = (text: string, result: boolean) => (
    <ButtonBase
      onClick={() => close(result)}
      sx={{ padding: '8px 12px', borderRadius: '4px', color: theme.primary, fontFamily: appFont }}
    >
      {text}
    </ButtonBase>
  );
  return (
    <div role="alertdialog" aria-label="Delete Image" style={deleteDialogStyle(theme)}>
      <h2 style={{ ...theme.headlineSmall.toCss(), fontSize: 20, margin: '0 0 12px' }}>
        Delete Image
      </h2>
      <p style={{ ...theme.bodyMedium.toCss(), margin: '0 0 16px' }}>
        Are you sure you want to delete this image?
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        {action('Cancel', false)}
        {action('Confirm', true)}
      </div>
    </div>
  );
}

/**
 * A fixed frame that crops instead of distorting: a 1200x1600 photo is scaled to 300x400, and the
 * middle 200px of its height is shown.
 */
const beforeImageStyle: CSSProperties = {
  width: 300,
  height: 200,
  objectFit: 'cover',
  borderRadius: 12,
  display: 'block',
};

function PhotoPreview(props: { photo: LkUploadedFile; onRemove: () => void }) {
  // While there is no URL the picture is left out, but the remove button still shows. The
  // wrapper's fixed width keeps the button in the same place either way.
  const url = usePhotoUrl(props.photo.bytes);
  const theme = useLoomkitTheme();
  // The chip is 28px wide, and its pseudo-element reaches 10px past each edge, which makes a 48px
  // square target. It is placed against the button, so the button must stay positioned.
  return (
    <div style={{ position: 'relative', width: 300 }}>
      {url !== undefined ? <img src={url} alt="Before" style={beforeImageStyle} /> : null}
      <ButtonBase
        aria-label="Remove image"
        onClick={props.onRemove}
        sx={{
          position: 'absolute',
          top: 6,
          right: 6,
          width: 28,
          height: 28,
          borderRadius: '14px',
          background: theme.alternate,
          // A finger-sized target around the small chip.
          '&::before': { content: '""', position: 'absolute', inset: -10 },
        }}
      >
        <CloseIcon sx={{ fontSize: 18, color: theme.primaryText }} />
      </ButtonBase>
    </div>
  );
}

const formCardStyle = (theme: LoomkitTheme): CSSProperties => ({
  background: theme.primaryBackground,
  borderRadius: 12,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
});

/** Raises a cleaning request that nobody scheduled: space, reason, priority, text and a photo. */
export function WorkRequestAdhocPageWidget() {
  // The field values live in the model, not in component state, so they outlast the form being
  // taken off the page while the camera is open.
  const model = useLoomkitModel(() => new WorkRequestAdhocPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  const whileOnTop = useWhileOnTop();
  // The field keeps its own text; the model follows it.
  const descriptionBinding = model.descriptionController?.bind((text) =>
    model.onDescriptionChanged(text),
  );

  useOnPageLoad(model, () => model.load());

  // A failed call leaves its list empty; nothing is said.
  const { userSiteList, spaceList, priorityList, reasonList } = model;
  // In employee mode this is the next duty's site, in area manager mode the chosen one. Undefined
  // and an empty string both mean there is no site, and the Space drop-down is disabled for
  // either.
  const siteId = model.selectedSiteId;

  const onSubmit = async () => {
    // Undefined means a step failed and its snack bar is already up, so the page stays. If only
    // the photo upload failed, the model still holds the created request, and pressing again goes
    // straight to the photo. An empty parameters object is not undefined and still opens the
    // detail page.
    const parameters = await model.submit();
    if (parameters !== undefined) {
      // Submit may have waited for two calls, so another page may be in front by now; the
      // navigation therefore goes through whileOnTop.
      whileOnTop(() => router.goNamed('workRequestDetailPage', { queryParameters: parameters }));
    }
  };

  const onPhotoTaken = (photo: LkUploadedFile | undefined) => {
    // Closes the camera whether or not a photo came back. An undefined result overwrites the
    // stored value, but the camera button shows only when there is no usable photo, so none is
    // lost.
    model.beforeImage = photo;
    model.showCamera = false;
  };

  const onRemovePhoto = async () => {
    const confirmed = await showDialog<boolean>(<DeleteImageDialog />, { label: 'Delete Image' });
    // Only an explicit true removes the photo; any other result of the dialog keeps it.
    if (confirmed === true) model.beforeImage = undefined;
  };

  // The top margin adds to the card's 6px gap, so a label sits 18px below the field before it and
  // 6px above its own, which ties the two together visually.
  const label = (text: string) => (
    <span style={{ ...theme.bodyMedium.toCss(), fontWeight: 500, marginTop: 12 }}>{text}</span>
  );
  // Shared by the four drop-downs and spread first, so a property written after it on one of them
  // wins. In each, options holds the ids passed to the model and labels the texts shown; both are
  // mapped from the same list, so their positions match.
  const dropDownLook = {
    width: Number.POSITIVE_INFINITY,
    height: 50,
    textStyle: theme.bodyMedium,
    fillColor: theme.primaryBackground,
    elevation: 2,
    borderColor: theme.alternate,
    borderWidth: 1,
    borderRadius: 8,
    hintText: 'Please select...',
  };
  const field = (testId: string, child: ReactNode) => <div data-testid={testId}>{child}</div>;

  // A photo without bytes counts as none. The model's submit applies the same test, so a preview
  // is shown exactly when there is a photo to upload; keep the two in step.
  const photo = model.beforeImage;
  const form = (
    <div style={formCardStyle(theme)}>
      <h1 style={{ ...theme.headlineSmall.toCss(), fontSize: 22, margin: 0, whiteSpace: 'pre' }}>
        {'Adhoc Request '}
      </h1>
      {label('Site:')}
      {model.areaManagerMode && model.siteDropDownController
        ? field(
            'site-drop-down',
            <LoomkitDropDown<string>
              {...dropDownLook}
              aria-label="Site"
              controller={model.siteDropDownController}
              options={userSiteList.map((s) => s.siteId)}
              labels={userSiteList.map((s) => s.siteName)}
              onChanged={(value) => model.onSiteChanged(value)}
            />,
          )
        : null}
      {label('Space:')}
      {model.spaceDropDownController
        ? field(
            'space-drop-down',
            <LoomkitDropDown<string>
              {...dropDownLook}
              aria-label="Space"
              controller={model.spaceDropDownController}
              options={spaceList.map((s) => s.id)}
              labels={spaceList.map((s) => s.name)}
              searchable
              searchHintText="Search for an item..."
              disabled={siteId === undefined || siteId === ''}
              onChanged={(value) => model.onSpaceChanged(value)}
            />,
          )
        : null}
      {label('Reason Type:')}
      {model.reasonDropDownController
        ? field(
            'reason-drop-down',
            <LoomkitDropDown<number>
              {...dropDownLook}
              aria-label="Reason Type"
              controller={model.reasonDropDownController}
              options={reasonList.map((r) => r.id)}
              labels={reasonList.map((r) => r.reason)}
              onChanged={(value) => model.onReasonChanged(value)}
            />,
          )
        : null}
      {label('Priority:')}
      {model.priorityDropDownController
        ? field(
            'priority-drop-down',
            <LoomkitDropDown<number>
              {...dropDownLook}
              aria-label="Priority"
              controller={model.priorityDropDownController}
              options={priorityList.map((p) => p.id)}
              labels={priorityList.map((p) => p.priority)}
              onChanged={(value) => model.onPriorityChanged(value)}
            />,
          )
        : null}
      {label('Description:')}
      <TextField
        label="Type here..."
        multiline
        minRows={2}
        {...descriptionBinding}
        inputRef={(node: HTMLTextAreaElement | null) => {
          // This inputRef comes after the spread and replaces the binding's own, so the node has
          // to be passed on by hand. The focus handle needs the same node, and gets null when the
          // field unmounts.
          descriptionBinding?.inputRef(node);
          if (model.descriptionFocusNode) model.descriptionFocusNode.element = node;
        }}
      />
      {label('Before Image:')}
      {photo !== undefined && photo.bytes.length > 0 ? (
        <PhotoPreview photo={photo} onRemove={() => void onRemovePhoto()} />
      ) : (
        <LkButtonWidget
          text="Take Photo"
          icon={<ImageIcon sx={{ color: theme.info }} />}
          onPressed={() => {
            // Only flips the flag; the render below then swaps the form for the camera.
            model.showCamera = true;
          }}
          options={{
            width: 170,
            height: 40,
            padding: {},
            iconPadding: {},
            color: theme.accent2,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', letterSpacing: 0 }),
            elevation: 2,
            borderRadius: 8,
          }}
        />
      )}
      <div style={{ height: 100 }} />
    </div>
  );

  const submitButton = (
    <div style={{ padding: 12 }}>
      <LkButtonWidget
        text="Submit Request"
        icon={<CheckIcon sx={{ color: theme.info }} />}
        onPressed={onSubmit}
        options={pillButtonOptions(theme, theme.success)}
      />
    </div>
  );

  // The form is unmounted while the camera is open, not just covered. When it closes, the form is
  // built again from the controllers and values the model kept.
  return (
    <WorkRequestPageFrame
      header={model.appHeaderReturnModel}
      appBarElevation={0}
      background={theme.secondaryBackground}
      contentStyle={{ padding: 16 }}
      // The submit button stays pinned under the form; the camera covers it too.
      footer={submitButton}
      overlay={
        model.showCamera ? (
          <div style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
            <CameraWidget
              width={window.innerWidth}
              height={window.innerHeight}
              accentColor={theme.accent2}
              onPhotoTaken={onPhotoTaken}
              shutterSound
            />
          </div>
        ) : null
      }
    >
      {model.showCamera ? null : form}
    </WorkRequestPageFrame>
  );
}
