import { currentJwtToken } from '../../auth/firebase_auth/auth_util';
import {
  MobileServicesStagingGroup,
  readStruct,
  readStructList,
} from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { WorkRequestHistoryItemStruct } from '../../backend/schema/structs/work_request_history_item_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { stringToLocalDateFormat } from '../../loomkit/custom_functions';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { showSnackbar } from '../../loomkit/snackbar';
import { type FocusHandle, TextController } from '../work_requests_common/field_controllers';

export const noteMaxLength = 250;
export const noteDebounceKey = '_model.textController';
export const noteDebounceMs = 300;

const linkEventTypes = new Set(['Reopened', 'Linked']);

/** The bold first line of an event card. */
export function historyCardTitle(item: WorkRequestHistoryItemStruct): string {
  return item.eventType === 'note' ? item.displayName : `Request ${item.eventType}`;
}

/** The event's moment in local time, for example "Mar 5 2024 3:07"; "" when unreadable. */
export function historyCardDate(item: WorkRequestHistoryItemStruct): string {
  return dateTimeFormat('MMM d y h:mm', stringToLocalDateFormat(item.eventDate));
}

/** The smaller line under the date; none for events that point to another request. */
export function historyCardDescription(item: WorkRequestHistoryItemStruct): string | undefined {
  if (linkEventTypes.has(item.eventType)) return undefined;
  if (item.eventType === 'note') return item.note;
  return `${item.displayName} ${item.eventType} the request`;
}

/** Events of these two types offer a link to the related request. */
export function historyCardHasLink(item: WorkRequestHistoryItemStruct): boolean {
  return linkEventTypes.has(item.eventType);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A scroll view's element, and a smooth move to its end over a given time. */
export class ScrollHandle {
  element: HTMLElement | null = null;

  /** Eases to the largest offset; does nothing once the view is no longer shown. */
  animateToEnd(durationMs: number): Promise<void> {
    const element = this.element;
    if (element === null || !element.isConnected) return Promise.resolve();
    const from = element.scrollTop;
    const to = Math.max(0, element.scrollHeight - element.clientHeight);
    if (to === from || typeof requestAnimationFrame !== 'function') {
      element.scrollTop = to;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const startedAt = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - startedAt) / durationMs);
        // The "ease" curve, close enough: slow in, fast middle, slow out.
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        element.scrollTop = from + (to - from) * eased;
        if (t < 1 && element.isConnected) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.element = null;
  }
}

type LoadSlot = 'notesResponse' | 'refreshResponse' | 'reloadResponse';

export class HistoryComponentModel extends LoomkitModel {
  historyItems: WorkRequestHistoryItemStruct[] = [];
  noteText: string | undefined;
  notesResponse: ApiCallResponse | undefined;
  columnController: ScrollHandle | undefined;
  listViewController: ScrollHandle | undefined;
  refreshResponse: ApiCallResponse | undefined;
  linkedRequestResponse: ApiCallResponse | undefined;
  textFieldFocusNode: FocusHandle | undefined;
  textController: TextController | undefined;
  postNoteResponse: ApiCallResponse | undefined;
  reloadResponse: ApiCallResponse | undefined;
  private disposed = false;

  initState(): void {
    this.columnController = new ScrollHandle();
    this.listViewController = new ScrollHandle();
  }

  dispose(): void {
    this.disposed = true;
    this.columnController?.dispose();
    this.listViewController?.dispose();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }

  /** Loads the audit trail into `historyItems`; true when the call succeeded. */
  async loadHistory(workRequestId: string, slot: LoadSlot, rebuild: () => void): Promise<boolean> {
    const response = await MobileServicesStagingGroup.getWorkRequestNotesCall.call({
      id: workRequestId,
      token: currentJwtToken() ?? '',
    });
    this[slot] = response;
    if (!response.isSuccess) return false;
    this.historyItems = readStructList(
      response.decodedBody,
      WorkRequestHistoryItemStruct.maybeFromMap,
    );
    rebuild();
    return true;
  }

  /** After a second, scrolls the list to its end, unless the list has gone meanwhile. */
  async scrollToEndSoon(durationMs: number): Promise<void> {
    await wait(1000);
    if (this.disposed) return;
    await this.listViewController?.animateToEnd(durationMs);
  }

  /**
   * Posts the field's text as it stands at the tap (an empty field sends nothing). The field is
   * cleared only once that text is posted; a failure keeps it for another try.
   */
  async sendNote(workRequestId: string, rebuild: () => void): Promise<void> {
    const note = this.textController?.text ?? '';
    if (note !== '') {
      this.postNoteResponse = await MobileServicesStagingGroup.postWorkRequestNoteCall.call({
        note,
        id: workRequestId,
        token: currentJwtToken() ?? '',
      });
      if (this.postNoteResponse.isSuccess) {
        // Keep anything typed while the note was on its way.
        if (this.textController?.text === note) this.textController.text = '';
        this.noteText = undefined;
        rebuild();
        if (await this.loadHistory(workRequestId, 'reloadResponse', rebuild)) {
          await this.scrollToEndSoon(1000);
        }
      } else {
        showSnackbar('Error posting note, please try again.', {
          durationMs: 4000,
          error: true,
          textColor: '#FFFFFF',
        });
      }
    }
    rebuild();
  }

  async refresh(workRequestId: string, rebuild: () => void): Promise<void> {
    if (await this.loadHistory(workRequestId, 'refreshResponse', rebuild)) {
      await this.scrollToEndSoon(300);
    }
  }

  /** Looks up the related request and hands its route parameter to `open`. */
  async openLinkedRequest(
    item: WorkRequestHistoryItemStruct,
    open: (workRequestDetail: string) => void,
    rebuild: () => void,
  ): Promise<void> {
    const linked = item.linkedRequest;
    this.linkedRequestResponse = await MobileServicesStagingGroup.getWorkRequestCall.call({
      id: linked,
      token: currentJwtToken() ?? '',
    });
    const request = this.linkedRequestResponse.isSuccess
      ? readStruct(this.linkedRequestResponse.decodedBody, WorkRequestStruct.maybeFromMap)
      : undefined;
    const parameter =
      request === undefined ? undefined : serializeParam(request, ParamType.DataStruct);
    if (parameter !== undefined) {
      open(parameter);
    } else {
      // A success that carries no request opens nothing either.
      showSnackbar(`Error, unable to find the request. ${linked}`, {
        durationMs: 4000,
        error: true,
      });
    }
    rebuild();
  }

  /** The field's state, made once per model so that it carries over a rebuilt tab. */
  ensureFieldControllers(makeFocus: () => FocusHandle): void {
    this.textController ??= new TextController();
    this.textFieldFocusNode ??= makeFocus();
  }
}
