import { InputBase } from '@mui/material';
import { useId } from 'react';
import { clockInTextMaxLength } from '../../backend/schema/clock_in_details_record';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import { CameraDialogWidget } from '../camera_dialog/camera_dialog_widget';
import { ClockInStep, stepButtonOptions } from '../clock_in_step/clock_in_step';
import { showDialog } from '../dialogs/show_dialog';
import {
  ClockInFormComponentModel,
  formNextEnabled,
  pinLength,
} from './clock_in_form_component_model';

/**
 * Serves as both the camera's hint and the dialog's label.
 */
const photoPrompt = 'Please take a photo of you on-site';

export interface ClockInFormComponentWidgetProps {
  /** Site name, site SIN, photo and (for a colleague) the PIN as typed. */
  onDetailsEntered: (
    siteName: string | undefined,
    siteSin: number | undefined,
    photo: LkUploadedFile | undefined,
    pin: string | undefined,
  ) => Promise<void> | void;
  /** The upcoming duty's site name; unset without a duty. */
  siteName?: string;
  /**
   * Hides the PIN box, lifts the PIN requirement and keeps any PIN out of the result.
   */
  isSelf: boolean;
}

/** The shift details: site name, SIN and, for a colleague, the PIN; then an on-site photo. */
export function ClockInFormComponentWidget({
  onDetailsEntered,
  siteName,
  isSelf,
}: ClockInFormComponentWidgetProps) {
  const model = useLoomkitModel(() => new ClockInFormComponentModel());
  const theme = useLoomkitTheme();
  const ids = { siteName: useId(), siteSin: useId(), pin: useId() };
  const controllers = [
    model.formItemFieldTextController1,
    model.formItemFieldTextController2,
    model.formItemFieldTextController3,
  ];
  const focusNodes = [
    model.formItemFieldFocusNode1,
    model.formItemFieldFocusNode2,
    model.formItemFieldFocusNode3,
  ];

  useOnPageLoad(model, () => model.start(siteName));
  const enabled = formNextEnabled(model, isSelf);

  const next = async () => {
    const photo = await showDialog<LkUploadedFile>(
      <CameraDialogWidget promptText={photoPrompt} resolutionIndex={0} useFrontCamera />,
      { barrierDismissible: false, unfocusOnTap: false, label: photoPrompt },
    );
    model.photo = photo;
    // A keystroke may have reached the model while the camera was open.
    if (!formNextEnabled(model, isSelf)) return;
    await onDetailsEntered(
      model.siteName,
      model.siteSin,
      model.photo,
      isSelf ? undefined : model.employeePinText,
    );
  };

  const labelStyle = {
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: 14,
    fontWeight: 500,
    color: theme.primaryText,
  };
  const boxSx = {
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: 14,
    background: theme.secondaryBackground,
    borderRadius: '8px',
    padding: '8px 12px',
    width: '100%',
  };
  const field = (
    index: 0 | 1 | 2,
    id: string,
    label: string,
    hint: string,
    numeric: boolean,
    key: string,
    onText: (text: string) => void,
    maxLength?: number,
  ) => {
    // The box keeps its own text; the model hears it once typing pauses.
    const binding = controllers[index].bind((text) => {
      model.debounce(key, () => onText(text));
    });
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <label htmlFor={id} style={labelStyle}>
          {label}
        </label>
        <InputBase
          id={id}
          {...binding}
          placeholder={hint}
          inputRef={(node: HTMLInputElement | null) => {
            binding.inputRef(node);
            focusNodes[index].element = node;
          }}
          inputProps={{
            inputMode: numeric ? 'numeric' : 'text',
            ...(maxLength === undefined ? {} : { maxLength }),
          }}
          sx={boxSx}
        />
      </div>
    );
  };

  return (
    <ClockInStep testId="clock-in-form-step" heading="Shift Details" theme={theme}>
      {field(
        0,
        ids.siteName,
        'Site Name:',
        'Type here...',
        false,
        '_model.formItemFieldTextController1',
        (text) => model.onSiteNameText(text),
        clockInTextMaxLength.siteName,
      )}
      {field(
        1,
        ids.siteSin,
        'Site SIN:',
        'e.g. 2460',
        true,
        '_model.formItemFieldTextController2',
        (text) => model.onSiteSinText(text),
      )}
      {!isSelf &&
        field(
          2,
          ids.pin,
          'Employee Pin:',
          'e.g. 012345',
          true,
          '_model.formItemFieldTextController3',
          (text) => model.onPinText(text),
          pinLength,
        )}
      <LkButtonWidget
        text="Next"
        onPressed={enabled ? next : undefined}
        options={stepButtonOptions(theme)}
      />
    </ClockInStep>
  );
}
