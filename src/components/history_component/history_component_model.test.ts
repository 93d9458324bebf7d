/*
 * Checks the history model and its card texts without drawing the widget. Spies replace the lowest
 * API calls, so the mutations, queries and parsing above them run for real, and each case then
 * looks at the model's fields, the calls made and the snackbars shown. The cases share one query
 * client and one snackbar record, which is why both are emptied between cases. The scroll is
 * stubbed except in the case that tests its delay, which runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  appQueryClient,
  resetAppQueryClientForTests,
} from '../../backend/api_requests/queries/api_query';
import { workRequestKeys } from '../../backend/api_requests/queries/work_request_queries';
import { WorkRequestHistoryItemStruct } from '../../backend/schema/structs/work_request_history_item_struct';
import { takeSnackbars } from '../../testing/snackbars';
import { TextController } from '../work_requests_common/field_controllers';
import {
  HistoryComponentModel,
  historyCardDate,
  historyCardDescription,
  historyCardTitle,
} from './history_component_model';

/**
 * Builds a model as the widget would leave it after its first draw, with the given text already
 * typed.
 */
function newModel(text: string): HistoryComponentModel {
  // A cached answer from an earlier case could otherwise stand in for a call that this case
  // expects to see.
  resetAppQueryClientForTests();
  const model = new HistoryComponentModel();
  model._init(new Map());
  // initState makes the scroll handles only; the text controller normally comes from
  // ensureFieldControllers, which the widget calls, so it is set by hand here.
  model.textController = new TextController();
  model.textController.text = text;
  // The real method waits a full second before it scrolls. The stub keeps the cases quick and
  // records whether a scroll was asked for.
  vi.spyOn(model, 'scrollToEndSoon').mockResolvedValue();
  return model;
}

// Drops messages left by an earlier case, so that the exact list comparisons below see only their
// own.
beforeEach(() => takeSnackbars());
// The spies sit on shared API objects and the fake clock is global, so either would leak into the
// next case if it were not put back.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sending a note', () => {
  it('sends the text as it stands at the tap, clears the field on the answer, then reloads the history', async () => {
    const post = vi
      .spyOn(MobileServicesStagingGroup.postWorkRequestNoteCall, 'call')
      .mockResolvedValue(new ApiCallResponse({}, 200));
    // Holds the reload's resolve function, so the case decides when the history arrives and can
    // look at the model between the post and the reload.
    let answerHistory: (r: ApiCallResponse) => void = () => {};
    const notes = vi
      .spyOn(MobileServicesStagingGroup.getWorkRequestNotesCall, 'call')
      .mockImplementation(
        () =>
          new Promise((resolve) => {
            answerHistory = resolve;
          }),
      );
    const model = newModel('Wet floor');
    // Not awaited yet: sendNote cannot finish until answerHistory is called further down, and
    // awaiting it here would hang.
    const sent = model.sendNote('WR-1');
    // The post's answer is handled at once: the field is empty while the reload is still out.
    await vi.waitFor(() => expect(notes).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith({ note: 'Wet floor', id: 'WR-1', token: '' });
    expect([model.textController?.text, model.noteText, model.historyItems]).toEqual([
      '',
      undefined,
      [],
    ]);
    // The scroll is asked for only after loadHistory has returned true, and that answer is still
    // pending.
    expect(model.scrollToEndSoon).not.toHaveBeenCalled();
    answerHistory(new ApiCallResponse([{ eventType: 'note', note: 'Wet floor' }, 3], 200));
    await sent;
    // The answer held two entries, but the bare number 3 is not an event and yields no card.
    expect(model.historyItems.map((item) => item.note)).toEqual(['Wet floor']);
    expect(model.scrollToEndSoon).toHaveBeenCalledWith(1000);
  });

  it('a failed reload after a note keeps the cards and does not scroll', async () => {
    vi.spyOn(MobileServicesStagingGroup.postWorkRequestNoteCall, 'call').mockResolvedValue(
      new ApiCallResponse({}, 200),
    );
    // The first answer fills the cards and the second fails, so the check shows that loadHistory
    // leaves historyItems alone unless the answer is ok.
    const notes = vi
      .spyOn(MobileServicesStagingGroup.getWorkRequestNotesCall, 'call')
      .mockResolvedValueOnce(new ApiCallResponse([{ eventType: 'note', note: 'First' }], 200))
      .mockResolvedValueOnce(new ApiCallResponse(undefined, 500));
    const model = newModel('Second');
    expect(await model.loadHistory('WR-1')).toBe(true);
    await model.sendNote('WR-1');
    expect(notes).toHaveBeenCalledTimes(2);
    expect(model.historyItems.map((item) => item.note)).toEqual(['First']);
    expect(model.scrollToEndSoon).not.toHaveBeenCalled();
    // The note itself was posted, so a reload that fails afterwards stays silent.
    expect(takeSnackbars()).toEqual([]);
  });

  it('an empty field sends nothing', async () => {
    const post = vi.spyOn(MobileServicesStagingGroup.postWorkRequestNoteCall, 'call');
    const model = newModel('');
    // noteText trails behind the field, so it may hold old text. sendNote reads the controller
    // instead, finds it empty and returns before the post.
    model.noteText = 'an older debounced text';
    await model.sendNote('WR-1');
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed post keeps the text for another try', async () => {
    vi.spyOn(MobileServicesStagingGroup.postWorkRequestNoteCall, 'call').mockResolvedValue(
      ApiCallResponse.noResponse(),
    );
    // A failed post returns early, so neither the clearing of the field nor the reload is reached.
    const notes = vi.spyOn(MobileServicesStagingGroup.getWorkRequestNotesCall, 'call');
    const model = newModel('Please check');
    await model.sendNote('WR-1');
    expect(model.textController?.text).toBe('Please check');
    expect(notes).not.toHaveBeenCalled();
    expect(takeSnackbars()).toEqual(['Error posting note, please try again.']);
  });
});

describe('the related request', () => {
  // Both rows end in the same branch: the 404 is not ok, and the list sent with status 200 parses
  // to no request, so the request is null either way.
  it.each([
    { why: 'a failed look-up', answer: new ApiCallResponse(undefined, 404) },
    { why: 'a success that is not a request', answer: new ApiCallResponse(['WR-7'], 200) },
  ])('$why opens nothing and says so', async ({ answer }) => {
    vi.spyOn(MobileServicesStagingGroup.getWorkRequestCall, 'call').mockResolvedValue(answer);
    const model = newModel('');
    const open = vi.fn();
    const item = new WorkRequestHistoryItemStruct({ eventType: 'Linked', linkedRequest: 'WR-7' });
    await model.openLinkedRequest(item, open);
    expect(open).not.toHaveBeenCalled();
    expect(takeSnackbars()).toEqual(['Error, unable to find the request. WR-7']);
  });

  it('a found request opens with its serialised struct', async () => {
    vi.spyOn(MobileServicesStagingGroup.getWorkRequestCall, 'call').mockResolvedValue(
      new ApiCallResponse({ id: 'WR-7', reason: 'Spill' }, 200),
    );
    const model = newModel('');
    const open = vi.fn();
    await model.openLinkedRequest(
      new WorkRequestHistoryItemStruct({ linkedRequest: 'WR-7' }),
      open,
    );
    expect(open.mock.calls[0][0]).toMatchObject({ id: 'WR-7', reason: 'Spill' });
    // The answer is kept under this component's own key only: no other page reads it.
    const kept = appQueryClient()
      .getQueryCache()
      .findAll({ queryKey: workRequestKeys.request('WR-7') });
    // The last part of the key names the model that asked, since openLinkedRequest passes itself
    // to the query. A single entry means that nothing was stored under a shared key as well.
    expect(kept.map((q) => q.queryKey.at(-1))).toEqual([{ page: model.instanceId }]);
  });
});

describe('the scroll after a reload', () => {
  it('is skipped when the list has gone during the wait', async () => {
    vi.useFakeTimers();
    const model = new HistoryComponentModel();
    model._init(new Map());
    const list = document.createElement('div');
    document.body.appendChild(list);
    if (model.listViewController) model.listViewController.element = list;
    const animate = vi.spyOn(
      model.listViewController as NonNullable<typeof model.listViewController>,
      'animateToEnd',
    );
    const done = model.scrollToEndSoon(1000);
    // Disposing does not cancel the one-second timer; the wait still ends, and the disposed flag
    // checked after it stops the scroll. The element is still in the document, so its removal
    // cannot be the reason.
    model.dispose();
    // Moves the fake clock past the wait and lets pending promises continue; without it, awaiting
    // done would never return.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('event cards', () => {
  // The match on the type is exact: "NOTE" is treated as an ordinary event, not as a note. A
  // missing type reads as an empty string, which leaves "Request " with its trailing space and two
  // spaces in the description. "Linked" has no description because its card shows a link instead.
  it.each([
    {
      item: { eventType: 'note', displayName: 'Helen', note: 'Mop it' },
      title: 'Helen',
      description: 'Mop it',
    },
    {
      item: { eventType: 'Started', displayName: 'Amelia' },
      title: 'Request Started',
      description: 'Amelia Started the request',
    },
    { item: { displayName: 'Amelia' }, title: 'Request ', description: 'Amelia  the request' },
    {
      item: { eventType: 'Linked', displayName: 'Tom' },
      title: 'Request Linked',
      description: undefined,
    },
    {
      item: { eventType: 'NOTE', displayName: 'Tom' },
      title: 'Request NOTE',
      description: 'Tom NOTE the request',
    },
  ])('$title', ({ item, title, description }) => {
    const struct = new WorkRequestHistoryItemStruct(item);
    expect([historyCardTitle(struct), historyCardDescription(struct)]).toEqual([
      title,
      description,
    ]);
  });

  // The expected values need a local zone that equals UTC in March and runs one hour ahead in
  // July, as British time does: 15:07 UTC becomes 3:07 and then 4:07. On a machine set to another
  // zone the same code gives other hours.
  it('dates read in local time on a twelve-hour clock without a mark', () => {
    const at = (eventDate: string) =>
      historyCardDate(new WorkRequestHistoryItemStruct({ eventDate }));
    expect([at('2024-03-05T15:07:00Z'), at('2024-07-05T15:07:00Z'), at('nonsense')]).toEqual([
      'Mar 5 2024 3:07',
      'Jul 5 2024 4:07',
      '',
    ]);
  });
});
