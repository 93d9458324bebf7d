import { fetchApi, LatestRead, runMutation } from '../../backend/api_requests/queries/api_query';
import {
  postWorkRequestNoteMutation,
  workRequestNotesQuery,
  workRequestQuery,
} from '../../backend/api_requests/queries/work_request_queries';
import type { WorkRequestHistoryItemStruct } from '../../backend/schema/structs/work_request_history_item_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { stringToLocalDateFormat } from '../../loomkit/custom_functions';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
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
        if (t < 1 && element.isConnected) {
          requestAnimationFrame(step);
          return;
        }
        // Rows drawn on the way may have measured otherwise than guessed: end at the true end.
        element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight);
        resolve();
      };
      requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.element = null;
  }
}

export class HistoryComponentModel extends LoomkitModel {
  historyItems: WorkRequestHistoryItemStruct[] = [];
  noteText: string | undefined;
  columnController: ScrollHandle | undefined;
  listViewController: ScrollHandle | undefined;
  textFieldFocusNode: FocusHandle | undefined;
  textController: TextController | undefined;
  private disposed = false;
  // The first load, the refresh and the reload after a note: the newest answer wins.
  private readonly historyRead = new LatestRead();

  initState(): void {
    this.columnController = new ScrollHandle();
    this.listViewController = new ScrollHandle();
  }

  dispose(): void {
    this.disposed = true;
    this.historyRead.dropPending();
    this.columnController?.dispose();
    this.listViewController?.dispose();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }

  /**
   * Loads the history; true when it succeeded. A failure keeps the cards as they were and
   * says nothing.
   */
  async loadHistory(workRequestId: string): Promise<boolean> {
    const answer = await this.historyRead.run(workRequestNotesQuery(workRequestId, this));
    if (answer?.ok !== true) return false;
    this.historyItems = answer.data;
    return true;
  }

  /** After a second, scrolls the list to its end, unless the list has gone meanwhile. */
  async scrollToEndSoon(durationMs: number): Promise<void> {
    await wait(1000);
    if (this.disposed) return;
    await this.listViewController?.animateToEnd(durationMs);
  }

  // The field is emptied once its text is posted; anything typed meanwhile stays.
  private clearSentNote(note: string): void {
    this.update(() => {
      if (this.textController?.text === note) this.textController.text = '';
    });
    this.noteText = undefined;
  }

  /**
   * Posts the field's text as it stands at the tap (an empty field sends nothing). Once it is
   * posted the field is cleared at once, then the history loads again and, when it did, the
   * list scrolls to its end; a failure keeps the text for another try.
   */
  async sendNote(workRequestId: string): Promise<void> {
    const note = this.textController?.text ?? '';
    if (note === '') return;
    const posted = await runMutation(postWorkRequestNoteMutation(), { id: workRequestId, note });
    if (!posted.ok) {
      showSnackbar('Error posting note, please try again.', {
        durationMs: 4000,
        error: true,
        textColor: LoomkitTheme.of().info,
      });
      return;
    }
    this.clearSentNote(note);
    if (await this.loadHistory(workRequestId)) await this.scrollToEndSoon(1000);
  }

  /** Pull-to-refresh: the history again, then a short scroll to its end. */
  async refresh(workRequestId: string): Promise<void> {
    if (await this.loadHistory(workRequestId)) await this.scrollToEndSoon(300);
  }

  /** Looks up the related request and hands it to `open`. */
  async openLinkedRequest(
    item: WorkRequestHistoryItemStruct,
    open: (workRequestDetail: WorkRequestStruct) => void,
  ): Promise<void> {
    const linked = item.linkedRequest;
    const found = await fetchApi(workRequestQuery(linked, this));
    const request = found.ok ? found.data : null;
    if (request !== null) {
      open(request);
    } else {
      // A success that carries no request opens nothing either.
      showSnackbar(`Error, unable to find the request. ${linked}`, {
        durationMs: 4000,
        error: true,
      });
    }
  }

  /** The field's state, made once per model so that it carries over a rebuilt tab. */
  ensureFieldControllers(makeFocus: () => FocusHandle): void {
    this.textController ??= new TextController();
    this.textFieldFocusNode ??= makeFocus();
  }
}
