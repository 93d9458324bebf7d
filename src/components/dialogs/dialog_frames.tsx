/*
 * Turns each entry of the dialog list into a modal frame and gives its content the close function
 * and title id through context. Closing takes two steps: `close` sets the entry's `open` to false,
 * which starts the leaving transition, and only when that ends is the entry removed. Dropping it
 * earlier would cut the fade short.
 */
import {
  DialogCloseContext,
  DialogTitleIdContext,
  dialogTitleId,
  type OpenDialog,
  removeDialog,
} from './dialog_state';
import { LkDialog, transparentDialogPaperSx } from './lk_dialog';

// A tap that hits no control takes the keyboard focus away.
const interactive =
  'input, textarea, select, button, a, [role="button"], [role="slider"], [role="radio"], [tabindex]';

/**
 * `closest` looks at the ancestors too, so a tap on an icon inside a button counts as a tap on the
 * button and the focus stays.
 */
function unfocusOnBackgroundTap(event: React.PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(interactive)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The frames of the open dialogs. */
export function DialogFrames({ dialogs }: { dialogs: readonly OpenDialog[] }) {
  return (
    <>
      {dialogs.map((d) => (
        // App-wide: the system back closes these over whichever page is on top.
        <LkDialog
          key={d.id}
          open={d.open}
          role={d.role}
          maxWidth={false}
          aria-labelledby={
            d.label === undefined ? (d.labelledBy ?? dialogTitleId(d.id)) : undefined
          }
          onClose={(_event, reason) => {
            // Only the backdrop is held back. Escape, and the system back that `LkDialog` reports
            // as Escape, close the dialog whatever `barrierDismissible` says.
            if (reason === 'backdropClick' && !d.barrierDismissible) return;
            d.close(undefined);
          }}
          slotProps={{
            transition: { onExited: () => removeDialog(d.id) },
            paper: {
              elevation: 0,
              'aria-label': d.label,
              sx: transparentDialogPaperSx,
            },
          }}
        >
          <DialogCloseContext.Provider value={d.close}>
            <DialogTitleIdContext.Provider value={dialogTitleId(d.id)}>
              {d.unfocusOnTap ? (
                <div onPointerDown={unfocusOnBackgroundTap}>{d.content}</div>
              ) : (
                d.content
              )}
            </DialogTitleIdContext.Provider>
          </DialogCloseContext.Provider>
        </LkDialog>
      ))}
    </>
  );
}
