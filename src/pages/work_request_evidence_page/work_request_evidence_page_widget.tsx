/*
 * Draws the page where a cleaner chooses a photo as proof. The page model holds the picked file,
 * and one flag read from it on each render decides what is shown: without a file, the camera box
 * and a disabled footer button; with one, the photo on top of that box, a Retake button above it
 * and the footer button enabled. Picking and retaking both go through the model, so the widget
 * keeps no state of its own.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import ImageIcon from '@mui/icons-material/Image';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import type { CSSProperties } from 'react';
import {
  usePhotoUrl,
  WorkRequestPageFrame,
} from '../../components/work_requests_common/work_request_page_parts';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { type LkButtonOptionsFields, LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { WorkRequestEvidencePageModel } from './work_request_evidence_page_model';

// No theme colour: the grey of a button that cannot be pressed yet.
const disabledButtonGrey = '#BDBDBD';

/**
 * Gives the page's buttons one look, leaving only colour and width to the caller. The disabled
 * pair matters just for "Submit Clean", since the other two buttons are handed a handler on each
 * render.
 */
function buttonOptions(theme: LoomkitTheme, color: string, width?: number): LkButtonOptionsFields {
  return {
    width,
    height: 44,
    padding: {},
    iconPadding: {},
    color,
    disabledColor: disabledButtonGrey,
    disabledTextColor: theme.info,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', letterSpacing: 0 }),
    elevation: 2,
    borderRadius: 8,
  };
}

/**
 * The flex value of 1 fills the page because the frame's content style is itself a flex container;
 * without that the box would shrink to its contents.
 */
const cameraBoxStyle = (theme: LoomkitTheme): CSSProperties => ({
  flex: 1,
  border: `1px solid ${theme.alternate}`,
  borderRadius: 12,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 16,
});

/**
 * An image does not stretch to its insets as a div would, so the size is spelled out: in an area
 * 360 wide it gets 360 - 32 = 328, leaving 16 on either side. Layer 1 puts it over the camera box
 * and under Retake, which sits on layer 2.
 */
const pickedImageStyle: CSSProperties = {
  position: 'absolute',
  inset: 16,
  width: 'calc(100% - 32px)',
  height: 'calc(100% - 32px)',
  objectFit: 'contain',
  borderRadius: 12,
  zIndex: 1,
};

/** Proof of a clean: pick a photo, see it, pick again; "Submit Clean" goes no further yet. */
export function WorkRequestEvidencePageWidget() {
  const model = useLoomkitModel(() => new WorkRequestEvidencePageModel());
  const theme = useLoomkitTheme();
  const picked = model.hasPickedFile;
  // Bytes that are not a picture simply draw nothing.
  const pictureUrl = usePhotoUrl(picked ? model.pickedFile.bytes : undefined);

  const onUpload = async () => {
    await model.pickEvidence();
  };

  // An undefined handler is what disables the button, so it stays grey until a file has been
  // picked.
  const submitClean = (
    <div style={{ padding: 16 }}>
      <LkButtonWidget
        text="Submit Clean"
        icon={<CheckIcon sx={{ color: theme.info }} />}
        onPressed={picked ? () => console.log('Button pressed ...') : undefined}
        options={buttonOptions(theme, theme.success, Number.POSITIVE_INFINITY)}
      />
    </div>
  );

  // The camera box stays mounted beneath the photo. If the picked bytes give no picture URL, the
  // box therefore remains visible and Upload Image can be pressed again, with Retake still above
  // it.
  return (
    <WorkRequestPageFrame
      header={model.appHeaderReturnModel}
      appBarElevation={0}
      scroll={false}
      contentStyle={{ padding: 16, display: 'flex' }}
      footer={submitClean}
    >
      {picked ? (
        <div style={{ position: 'absolute', top: 16, left: 0, right: 0, zIndex: 2 }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <LkButtonWidget
              text="Retake"
              icon={<RestartAltIcon sx={{ color: theme.info }} />}
              onPressed={() => model.retake()}
              options={buttonOptions(theme, theme.primaryText, 140)}
            />
          </div>
        </div>
      ) : null}
      <div style={cameraBoxStyle(theme)}>
        <CameraAltIcon sx={{ fontSize: 50, color: theme.primaryText }} />
        <span style={theme.bodyLarge.toCss()}>Proof of clean</span>
        <span style={{ ...theme.labelMedium.toCss(), textAlign: 'center' }}>
          Simply upload a clear photo of the area you have cleaned.{' '}
        </span>
        <LkButtonWidget
          text="Upload Image"
          icon={<ImageIcon sx={{ color: theme.info }} />}
          onPressed={onUpload}
          options={buttonOptions(theme, theme.accent2, 180)}
        />
      </div>
      {picked && pictureUrl !== undefined ? (
        <img src={pictureUrl} alt="Picked evidence" style={pickedImageStyle} />
      ) : null}
    </WorkRequestPageFrame>
  );
}
