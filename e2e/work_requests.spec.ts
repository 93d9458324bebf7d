import type { Page } from '@playwright/test';
import { signInWithPhone } from '../dev/emulator';
import { expectAccessible } from './axe';
import {
  demoEmployees,
  expect,
  type LoggedRequest,
  openInApp,
  requestLog,
  restUrl,
  shownPage,
  signIn,
  test,
} from './fixtures';

const shown = shownPage;
/**
 * Matches the button around the element that carries the id, so a click lands on the row itself.
 * It also serves for absence, with a count of 0.
 */
const row = (page: Page, requestId: string) =>
  shown(page).locator(`[role="button"]:has([data-request-id="${requestId}"])`);

/** Signs in and opens the work-requests tab of the bottom navigation. */
async function openWorkRequests(page: Page, who: keyof typeof demoEmployees, url: RegExp) {
  // The session must exist before the first page is opened. The expected address differs by
  // person: amelia's tab leads to the to-do list, priya's to the list of sites.
  await signIn(page, who);
  await page.goto('/shiftAssignedConfirmation');
  await shown(page).getByRole('button', { name: 'Work requests' }).click();
  // Waits for the move to end, so that a caller's next lookup is made on the page it expects.
  await expect(page).toHaveURL(url);
}

/**
 * Needs the camera to be open already. It presses until the picture is taken, then hands it over
 * with "Submit".
 */
async function takePhoto(page: Page): Promise<void> {
  // Names match by substring unless exact is set, so "Submit Request" on the ad hoc form would
  // match as well.
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  // A press before the fake camera delivers its first frame takes nothing: press again.
  await expect(async () => {
    // The short limits keep one stuck press from using up the 20 seconds. A failed try costs at
    // most 2 + 2 seconds, so at least four fit.
    await page.getByRole('button', { name: 'Take photo' }).click({ timeout: 2000 });
    await expect(submit).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  // Pressed outside the retried block, so the photo is submitted once however many presses it
  // took.
  await submit.click();
}

/**
 * Takes one look at the log without waiting, so call it after something on screen proves that the
 * request was answered. The method check leaves out a preflight to the same path. Callers pick
 * entries by position, so the log order matters.
 */
const posted = async (path: string): Promise<LoggedRequest[]> =>
  (await requestLog()).filter((r) => r.method === 'POST' && r.path === path);

// Follows WR-7001 through its whole life: to do, started with a rating, completed with a photo,
// then found among the completed ones.
test('an employee starts a clean with a rating and completes it with a photo', async ({ page }) => {
  await openWorkRequests(page, 'amelia', /\/workRequestToDoListPage$/);
  const list = shown(page);
  await expect(list.getByRole('heading', { name: 'To Do List' })).toBeVisible();
  await expect(list.getByText('One Cabot Square')).toBeVisible();
  // Approved and not started; awaiting approval is not for a plain employee.
  await expect(row(page, 'WR-7001')).toBeVisible();
  // A count of 0 is also true of a page that has not drawn yet, so this comes after the checks
  // that the list is there.
  await expect(list.getByRole('heading', { name: 'Awaiting Approval' })).toHaveCount(0);
  await expectAccessible(page, 'the to-do list');

  await row(page, 'WR-7001').click();
  // The escaped question mark requires a query after the path, so a detail page opened without
  // parameters does not pass.
  await expect(page).toHaveURL(/\/workRequestDetailPage\?/);
  const detail = shown(page);
  await expect(detail.getByText('Coffee spilt across the floor by the lifts')).toBeVisible();
  // Completing is not offered before the clean has been started; the same button is expected
  // further down, after the rating.
  await expect(detail.getByRole('button', { name: 'Mark as complete' })).toHaveCount(0);
  await expectAccessible(page, 'the request detail');

  // The history and its note field, then back to the details.
  await detail.getByRole('tab', { name: 'History' }).click();
  await expect(detail.getByTestId('history-card').first()).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Send note' })).toBeVisible();
  await expectAccessible(page, 'the history and notes');
  await detail.getByRole('tab', { name: 'Details' }).click();

  await detail.getByRole('button', { name: 'Start Clean' }).click();
  // Looked up from the whole page, so the test does not depend on the dialog lying inside the page
  // on top.
  const rating = page.getByTestId('rating-dialog');
  await expect(
    rating.getByText('Please rate how clean the requested area was before you started'),
  ).toBeVisible();
  await expectAccessible(page, 'the rating dialog');
  // Picking the stars is the whole answer: the dialog closes without a further button. The 3 comes
  // back as the rating in the completion body below.
  await rating.locator('label', { hasText: '3 Stars' }).click();
  await expect(rating).toBeHidden();
  // Once started, only "Mark as complete" is offered; the document brings "Clean in progress...".
  await expect(detail.getByRole('button', { name: 'Mark as complete' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Start Clean' })).toHaveCount(0);
  await expect(detail.getByText('Clean in progress...')).toBeVisible();
  // Read after the page shows the clean in progress, when the start has been answered.
  const [start] = await posted('/workrequest/start');
  expect(start.body).toMatchObject({ requestId: 'WR-7001', employeeId: 'EMP-10231' });

  await detail.getByRole('button', { name: 'Mark as complete' }).click();
  await expect(page.getByTestId('camera-dialog')).toBeVisible();
  await takePhoto(page);
  await expect(page).toHaveURL(/\/requestCompletedPage$/);
  await expect(page.getByRole('heading', { name: 'Completed!' })).toBeVisible();
  await expect(page.getByText('Thank you for completing this task!')).toBeVisible();
  await expectAccessible(page, 'the completed page');

  const [upload] = await posted('/documents/upload');
  const [complete] = await posted('/workrequest/markcomplete');
  // The rating given at the start travels with the completion, and the position is sent as null.
  // Other fields of the body are left free by toMatchObject.
  expect(complete.body).toMatchObject({ requestId: 'WR-7001', rating: 3, lat: null, long: null });
  // The upload must name the same task as the completion. Form values are text, so a taskId of 42
  // has to appear there as "42".
  const taskId = (complete.body as { taskId: number }).taskId;
  expect(taskId).toBeGreaterThan(0);
  // arrayContaining accepts the parts in any order and allows further ones, such as the photo
  // itself.
  expect(upload.body).toMatchObject({
    multipart: expect.arrayContaining([
      { name: 'parentEntityId', value: String(taskId) },
      { name: 'parentEntityType', value: 'task' },
    ]),
  });

  // "Continue" goes back to the list, where the request now counts as completed.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/workRequestToDoListPage$/);
  // The completed row is not drawn until the toggle is pressed, so its absence here and its
  // presence two steps later are both needed to show that it moved.
  await expect(row(page, 'WR-7001')).toHaveCount(0);
  await shown(page).getByTestId('completed-toggle').click();
  await expect(row(page, 'WR-7001')).toBeVisible();
});

// One manager takes both decisions in one session, so the second half also checks that the first
// left no extra request behind.
test('an area manager approves one request and rejects another', async ({ page }) => {
  await openWorkRequests(page, 'priya', /\/workRequestBySitePage$/);
  const sites = shown(page);
  await expect(sites.getByRole('heading', { name: 'Requests' })).toBeVisible();
  await expect(sites.locator('[data-site-id="SITE-2001"]')).toBeVisible();
  await expectAccessible(page, 'the sites');
  await sites.locator('[data-site-id="SITE-2001"]').click();
  // The chosen site travels in the query, which is what tells this list from the plain employee's.
  await expect(page).toHaveURL(/\/workRequestToDoListPage\?entityDetails=/);

  const list = shown(page);
  await expect(list.getByRole('heading', { name: 'Awaiting Approval' })).toBeVisible();
  // Rows waiting for approval and rows to do have their own test ids, so the same request can be
  // followed from one group to the other.
  const awaiting = list.getByTestId('awaiting-row');
  await expect(awaiting.filter({ has: page.locator('[data-request-id="WR-7004"]') })).toBeVisible();
  await awaiting.filter({ has: page.locator('[data-request-id="WR-7004"]') }).click();
  await expect(page).toHaveURL(/\/workRequestApprovalPage\?/);
  await expect(shown(page).getByText('More coffee by the reception desk')).toBeVisible();
  await expectAccessible(page, 'the approval page');
  await shown(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Work request has been approved')).toBeVisible();
  await expect(page).toHaveURL(/\/workRequestToDoListPage\?entityDetails=/);
  // The list beneath followed the document: the request is now to do.
  await expect(list.getByTestId('to-do-row').locator('[data-request-id="WR-7004"]')).toBeVisible();
  // WR-7004 was the last one waiting at this site, so approving it must bring up the empty text.
  await expect(list.getByText('No requests require your approval.')).toBeVisible();
  const [approve] = await posted('/workrequest/approve');
  // toEqual checks the whole body, so an additional field would fail here. An approval carries an
  // empty reason.
  expect(approve.body).toEqual({ requestId: 'WR-7004', approved: true, reason: '' });

  // Back to the sites, then a request of the Croydon site.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await shown(page).locator('[data-site-id="SITE-2003"]').click();
  await shown(page).getByTestId('awaiting-row').locator('[data-request-id="WR-7022"]').click();
  await expect(page).toHaveURL(/\/workRequestApprovalPage\?/);

  // Closing the reason dialog without "Submit" rejects nothing.
  await shown(page).getByRole('button', { name: 'Reject' }).click();
  const card = page.getByTestId('comment-card');
  await expect(card).toBeVisible();
  await expectAccessible(page, 'the reject dialog');
  // Escape leaves the dialog without a decision, so the address must stay on the approval page.
  await page.keyboard.press('Escape');
  await expect(card).toBeHidden();
  await expect(page).toHaveURL(/\/workRequestApprovalPage\?/);
  // The single entry is the earlier approval of WR-7004. A second one would mean that closing the
  // dialog had sent a rejection.
  expect(await posted('/workrequest/approve')).toHaveLength(1);

  await shown(page).getByRole('button', { name: 'Reject' }).click();
  // A rejection needs a reason: the button is disabled while the field is empty and is enabled
  // once it has text.
  await expect(card.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await card.getByPlaceholder('Please provide a reason').fill('Already cleaned by the tenant');
  await expect(card.getByRole('button', { name: 'Submit' })).toBeEnabled();
  await card.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The request hs been mark as rejected.')).toBeVisible();
  await expect(page).toHaveURL(/\/workRequestToDoListPage\?entityDetails=/);
  const decisions = await posted('/workrequest/approve');
  // Index 0 is the approval of WR-7004, so the rejection is the second entry.
  expect(decisions[1].body).toEqual({
    requestId: 'WR-7022',
    approved: false,
    reason: 'Already cleaned by the tenant',
  });
});

// Raises a request from an empty form and checks that the picked names, the text and the photo
// arrive in the right calls.
test('an employee raises an ad hoc request with a photo', async ({ page }) => {
  await openWorkRequests(page, 'amelia', /\/workRequestToDoListPage$/);
  await shown(page).getByRole('button', { name: 'Add request' }).click();
  await expect(page).toHaveURL(/\/workRequestAdhocPage$/);
  const form = shown(page);
  await expect(form.getByRole('heading', { name: 'Adhoc Request' })).toBeVisible();
  // Employee mode: the site is the next duty's, so there is no site drop-down.
  await expect(form.getByTestId('site-drop-down')).toHaveCount(0);
  await expectAccessible(page, 'the ad hoc form');

  await form.getByTestId('space-drop-down').getByRole('combobox').click();
  // The options are looked up from the whole page, not from the form, so it does not matter where
  // the open list is drawn.
  await page.getByRole('option', { name: 'Level 2 Kitchen' }).click();
  await expect(form.getByTestId('space-drop-down')).toContainText('Level 2 Kitchen');
  await form.getByTestId('reason-drop-down').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Waste Overflow' }).click();
  await form.getByLabel('Type here...').fill('Paper towels all over the floor');

  await form.getByRole('button', { name: 'Take Photo' }).click();
  await takePhoto(page);
  // The "Before" picture proves that the form has received the photo. Submitting sooner could send
  // the request without it.
  await expect(form.getByAltText('Before')).toBeVisible();

  await form.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page).toHaveURL(/\/workRequestDetailPage\?/);
  await expect(shown(page).getByText('Paper towels all over the floor')).toBeVisible();

  const [create] = await posted('/workrequest/createadhoc');
  // The request has no id yet when it is sent. The picked space and reason go out as codes, not as
  // the names shown in the drop-downs.
  expect(create.body).toMatchObject({
    id: null,
    requestType: 'Cleaning',
    priority: 2,
    reason: 'Paper towels all over the floor',
    reasonType: 4,
    employeeId: 'EMP-10231',
    linkedEntities: [{ entityId: 'SPC-3002', entityType: 'space' }],
  });
  const [upload] = await posted('/documents/upload');
  // This photo belongs to the work request, whereas the photo of a completed clean belongs to a
  // task.
  expect(upload.body).toMatchObject({
    multipart: expect.arrayContaining([{ name: 'parentEntityType', value: 'workRequest' }]),
  });
});

/**
 * The reads of these API paths (a `*` stands for one path segment) from now on: each is held
 * unanswered until `release`, or answered 500 with `fail`. Preflights pass.
 */
async function interceptReads(page: Page, paths: string[], how: 'hold' | 'fail') {
  const seen: string[] = [];
  const held: Array<() => Promise<void>> = [];
  const patterns = paths.map((p) => new RegExp(`^${p.replaceAll('*', '[^/]+')}$`));
  await page.route(
    (url) => url.origin === restUrl && patterns.some((re) => re.test(url.pathname)),
    async (route) => {
      const request = route.request();
      // Other methods go through untouched, so a preflight or a post to a matching path works as
      // usual and is not recorded.
      if (request.method() !== 'GET') return route.continue();
      // Recorded before any answer, so a read that is still held already counts as asked for.
      seen.push(new URL(request.url()).pathname);
      if (how === 'fail') {
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      }
      // The handler stays pending on this promise, and the page's request with it, until release
      // calls the stored function.
      await new Promise<void>((resolve) => {
        held.push(async () => {
          // The page may have dropped the request meanwhile, which makes continue fail. That is
          // ignored so that the promise still resolves.
          await route.continue().catch(() => {});
          resolve();
        });
      });
    },
  );
  return {
    seen,
    release: async () => {
      // The routes go first, so reads made from now on are not held again. Waiting for running
      // handlers here would never end, since they finish in the next step; ignoreErrors does not
      // wait. This removes all routes of the page, not just this one.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // With "fail" nothing was held, so this has nothing to do and release just ends the
      // interception.
      await Promise.all(held.map((go) => go()));
    },
  };
}

/** An area manager opens WR-7004, awaiting approval at SITE-2001; gives the site's list. */
async function openApprovalOfWr7004(page: Page) {
  // Stops with the approval page open and its text visible, so a caller can press "Approve" or set
  // up routes first.
  await openWorkRequests(page, 'priya', /\/workRequestBySitePage$/);
  await shown(page).locator('[data-site-id="SITE-2001"]').click();
  // The returned locator is resolved again when used, so it finds the list once the approval page
  // has gone.
  const list = shown(page);
  await expect(list.getByRole('heading', { name: 'Awaiting Approval' })).toBeVisible();
  await list.getByTestId('awaiting-row').locator('[data-request-id="WR-7004"]').click();
  await expect(shown(page).getByText('More coffee by the reception desk')).toBeVisible();
  return list;
}

// With the reads held, a list that needed its own call could not show the approved row at all.
test('an approval answers at once while the lists beneath load slowly, and asks nothing for them', async ({
  page,
}) => {
  const list = await openApprovalOfWr7004(page);

  // From here on the sites and the site's list answer only when the test lets them.
  const reads = await interceptReads(
    page,
    ['/workrequest/usersites', '/workrequest/get/*/site', '/duties/upcoming/*'],
    'hold',
  );
  await shown(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Work request has been approved')).toBeVisible();
  await expect(page).toHaveURL(/\/workRequestToDoListPage\?entityDetails=/);
  // The list beneath followed the document, without a call of its own.
  await expect(list.getByTestId('to-do-row').locator('[data-request-id="WR-7004"]')).toBeVisible();
  // A read of the sites is tolerated and may be waiting. A read of the site's list or of the duty
  // would break the rule.
  expect(reads.seen.filter((path) => path !== '/workrequest/usersites')).toEqual([]);
  await reads.release();
});

// Two promises put the steps in order: the server approves, the user goes back, and then the app
// gets its answer.
test('an approval answered after back leaves the to-do list shown, and its snack bar still shows', async ({
  page,
}) => {
  await openApprovalOfWr7004(page);

  // The approval is made at once; its answer reaches the app only when the test lets it.
  let answer = () => {};
  // This one lets the test decide when the held answer goes to the page.
  const released = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let asked = () => {};
  // This one tells the test that the server has answered, so it goes back neither too early nor
  // after a guessed delay.
  const approving = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(`${restUrl}/workrequest/approve`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // route.fetch sends the real request, so the approval is done on the server while the page
    // still waits.
    const response = await route.fetch();
    asked();
    await released;
    await route.fulfill({ response });
  });
  await shown(page).getByRole('button', { name: 'Approve' }).click();
  // Without this wait, going back could come before the request was made at all.
  await approving;
  await page.goBack();
  await expect(page).toHaveURL(/\/workRequestToDoListPage\?entityDetails=/);
  await expect(shown(page).getByRole('heading', { name: 'Awaiting Approval' })).toBeVisible();

  answer();
  await expect(page.getByText('Work request has been approved')).toBeVisible();
  // Two frames after the answer: a move it made would be drawn by now.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(shown(page).getByRole('heading', { name: 'Awaiting Approval' })).toBeVisible();
  // The "Requests" heading belongs to the sites page. Seeing it would mean that the late answer
  // had gone back one step more, past the list.
  await expect(shown(page).getByRole('heading', { name: 'Requests' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/workRequestToDoListPage\?entityDetails=/);
  expect(await posted('/workrequest/approve')).toHaveLength(1);
});

// Any read by the covered list would get a 500 here, so the changed chip can come from nothing but
// the document.
test('a covered to-do list in employee mode stays as it was after a start', async ({ page }) => {
  await openWorkRequests(page, 'amelia', /\/workRequestToDoListPage$/);
  await expect(row(page, 'WR-7001')).toBeVisible();
  await row(page, 'WR-7001').click();
  const detail = shown(page);
  await expect(detail.getByText('Coffee spilt across the floor by the lifts')).toBeVisible();

  // A list that asked for its duty again now would turn into "no shift".
  const reads = await interceptReads(
    page,
    ['/duties/upcoming/*', '/workrequest/get/*/site'],
    'fail',
  );
  await detail.getByRole('button', { name: 'Start Clean' }).click();
  await page.getByTestId('rating-dialog').locator('label', { hasText: '3 Stars' }).click();
  await expect(detail.getByRole('button', { name: 'Mark as complete' })).toBeVisible();
  await expect(detail.getByText('Clean in progress...')).toBeVisible();

  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/workRequestToDoListPage$/);
  await expect(row(page, 'WR-7001').locator('[data-chip="inProgress"]')).toBeVisible();
  await expect(
    shown(page).getByText(
      'No shift details could be found. Please ensure you are scheduled in for a duty.',
    ),
  ).toHaveCount(0);
  // Checks the cause as well as the effect: the list did not ask at all, not even with a failure
  // it then hid.
  expect(reads.seen).toEqual([]);
  await reads.release();
});

// The change is sent from the test process, so nothing the open page did itself can explain the
// new row.
test('an open to-do list follows a change made elsewhere', async ({ page }) => {
  await openWorkRequests(page, 'amelia', /\/workRequestToDoListPage$/);
  const list = shown(page);
  await expect(list.getByRole('heading', { name: 'To Do List' })).toBeVisible();
  await expect(row(page, 'WR-7002')).toBeVisible();
  // The request must be absent first, or its later presence would prove nothing. Amelia does not
  // see requests that wait for approval.
  await expect(row(page, 'WR-7004')).toHaveCount(0);

  // The area manager approves a request straight through the API.
  const priya = await signInWithPhone(`+${demoEmployees.priya.mobile}`);
  const approve = await fetch(`${restUrl}/workrequest/approve`, {
    method: 'POST',
    headers: { Auth: `Bearer ${priya.idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ requestId: 'WR-7004', approved: true, reason: '' }),
  });
  expect(approve.status).toBe(200);

  await expect(row(page, 'WR-7004')).toBeVisible();
  await expect(row(page, 'WR-7004').locator('[data-chip="waitingToStart"]')).toBeVisible();
});

test('a to-do list of a thousand requests scrolls to its last row, which opens, and back keeps the place', async ({
  page,
}) => {
  // The rows are added before the page opens, so the first load already holds the thousand.
  const seeded = await fetch(`${restUrl}/__test/work-requests`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ siteId: 'SITE-2001', count: 1000 }),
  });
  const { ids } = (await seeded.json()) as { ids: string[] };
  // The test counts on the ids coming back in list order, so the last id is the row at the bottom.
  const last = ids[ids.length - 1];

  await openWorkRequests(page, 'amelia', /\/workRequestToDoListPage$/);
  const list = shown(page);
  await expect(list.getByRole('heading', { name: 'To Do List' })).toBeVisible();
  await expect(row(page, 'WR-7001')).toBeVisible();
  // Only the rows in and near view are drawn.
  expect(await list.locator('[data-request-id]').count()).toBeLessThan(60);

  // The page scrolls as one: its content column, to the end (rows are measured on the way).
  const content = list.locator('main > div').first();
  // Each scroll draws rows whose measured heights move the end, so a single jump may stop short.
  // Jumping again until the last row is in view settles it.
  await expect(async () => {
    await content.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(row(page, last)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(list.getByRole('heading', { name: 'Completed' })).toBeVisible();
  // The limit must hold at the end too: rows passed on the way have to be taken out again.
  expect(await list.locator('[data-request-id]').count()).toBeLessThan(60);

  await row(page, last).click();
  await expect(page).toHaveURL(/\/workRequestDetailPage\?/);
  await expect(shown(page).getByText('Test request 1000 of 1000')).toBeVisible();

  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/workRequestToDoListPage$/);
  // The test does not scroll after going back, so a row in view means the list kept its position.
  await expect(row(page, last)).toBeInViewport();
});

test('the evidence page offers "Submit Clean" only with a picked photo', async ({ page }) => {
  await signIn(page, 'amelia');
  await openInApp(page, '/workRequestEvidencePage');
  const evidence = shown(page);
  await expect(evidence.getByText('Proof of clean')).toBeVisible();
  // No photo has been picked in this test, so the button has to be disabled.
  await expect(evidence.getByRole('button', { name: 'Submit Clean' })).toBeDisabled();
  await expectAccessible(page, 'the evidence page');
});
