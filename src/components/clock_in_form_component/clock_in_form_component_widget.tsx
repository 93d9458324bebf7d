import { InputBase } from '@mui/material';
import { useId } from 'react';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import { CameraDialogWidget } from '../camera_dialog/camera_dialog_widget';
import { ClockInStep, stepButtonOptions } from '../clock_in_step/clock_in_step';
import { showDialog } from '../dialogs/show_dialog';
import {
  ClockInFormComponentModel,
  FocusNode,
  formNextEnabled,
  pinLength,
  TextController,
} from './clock_in_form_component_model';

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
  const safeSetState = useSafeSetState();
  const ids = { siteName: useId(), siteSin: useId(), pin: useId() };
  model.formItemFieldTextController1 ??= new TextController();
  model.formItemFieldFocusNode1 ??= new FocusNode();
  model.formItemFieldTextController2 ??= new TextController();
  model.formItemFieldFocusNode2 ??= new FocusNode();
  model.formItemFieldTextController3 ??= new TextController();
  model.formItemFieldFocusNode3 ??= new FocusNode();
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

  useOnPageLoad(model, () => {
    safeSetState(() => {
      model.siteName = siteName;
      model.siteSin = 0;
    });
  });

  // The step's own redraws also tell its owner, when the owner asked for that.
  const redraw = () => {
    safeSetState();
    model.onUpdate();
  };
  const enabled = formNextEnabled(model, isSelf);

  const next = async () => {
    const photo = await showDialog<LkUploadedFile>(
      <CameraDialogWidget
        promptText="Please take a photo of you on-site"
        resolutionIndex={0}
        useFrontCamera
      />,
      { barrierDismissible: false, unfocusOnTap: false },
    );
    model.photo = photo;
    redraw();
    // A keystroke may have reached the model while the camera was open.
    if (!formNextEnabled(model, isSelf)) return;
    await onDetailsEntered(
      model.siteName,
      model.siteSin,
      model.photo,
      isSelf ? undefined : model.employeePinText,
    );
    redraw();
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
  ) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <InputBase
        id={id}
        defaultValue={controllers[index].text}
        placeholder={hint}
        inputRef={(node: HTMLInputElement | null) => {
          focusNodes[index].element = node;
        }}
        inputProps={{
          inputMode: numeric ? 'numeric' : 'text',
          ...(index === 2 ? { maxLength: pinLength } : {}),
        }}
        onChange={(event) => {
          const text = event.target.value;
          controllers[index].text = text;
          model.debounce(key, () => {
            onText(text);
            redraw();
          });
        }}
        sx={boxSx}
      />
    </div>
  );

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
        )}
      <LkButtonWidget
        text="Next"
        onPressed={enabled ? next : undefined}
        options={stepButtonOptions(theme)}
      />
    </ClockInStep>
  );
}
