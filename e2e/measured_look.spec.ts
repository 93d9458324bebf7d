/*
 * Drives the running app to a page, reads boxes and computed styles inside the browser, and
 * compares them with exact numbers and strings. Each entry of the table pairs its own navigation
 * and reading with the result it must give, and one loop turns the entries into tests. The reading
 * helpers above the table return plain records, which an entry can spread into its own. The last
 * test stands apart because it has to catch a page halfway through its fade, so it samples
 * repeatedly instead of waiting for rest.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, shownPage as shown, signIn, test } from './fixtures';
import { settled } from './settled';

// Sizes, colours and faces as the page draws them, each read once it has settled.

type Measures = Record<string, number | string | boolean>;

/** The first family of a computed font-family list, without its quotes. */
const face = (family: string) => family.split(',')[0].trim().replace(/^"|"$/g, '');

/**
 * The confirmation page is loaded by address after sign-in, so the session has to survive a full
 * page load. The wait for the URL keeps a caller from measuring before the to-do list has been
 * reached.
 */
async function openWorkRequests(page: Page) {
  await signIn(page, 'amelia');
  await page.goto('/shiftAssignedConfirmation');
  await shown(page).getByRole('button', { name: 'Work requests' }).click();
  await expect(page).toHaveURL(/\/workRequestToDoListPage$/);
}

/** How far the bottom bar lies over the foot of the page's content (0: under it). */
async function barOverContent(page: Page): Promise<Measures> {
  const bar = shown(page).getByTestId('bottom-navigation');
  return settled(bar, () =>
    bar.evaluate((nav) => {
      // With a window 800 high and a bar 60 high, the bar's top is at 740: content that runs to
      // 800 gives 60, content that stops at 740 gives 0. A missing main counts as 0 and gives a
      // negative number, so the comparison fails instead of the reading throwing.
      const main = nav.closest('.lk-page')?.querySelector('main')?.getBoundingClientRect();
      const drawn = nav.getBoundingClientRect();
      return {
        overContent: Math.round((main?.bottom ?? 0) - drawn.top),
        fromFoot: Math.round(innerHeight - drawn.bottom),
      };
    }),
  );
}

/** Font face, size and colour of each named text. */
async function textLooks(texts: Record<string, Locator>): Promise<Measures> {
  const measures: Measures = {};
  for (const [name, text] of Object.entries(texts)) {
    const look = await settled(text, () =>
      text.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.fontFamily} ${style.fontSize} ${style.fontWeight} ${style.color}`;
      }),
    );
    // Cuts only at a space that stands before a digit or "rgb", so the space inside a family name
    // survives. "Readex Pro 18px 400 rgb(255, 255, 255)" gives the family, "18px", "400" and three
    // pieces of colour, which the join below puts back together. A family name with a word that
    // starts with a digit would shift the pieces.
    const [family, size, weight, ...colour] = look.split(/ (?=\d|rgb)/);
    measures[name] = `${face(family)} ${size} ${weight} ${colour.join(' ')}`;
  }
  return measures;
}

const places: { place: string; measure: (page: Page) => Promise<Measures>; expected: Measures }[] =
  [
    {
      place: "the duty list's tab bar and bottom bar",
      measure: async (page) => {
        await signIn(page, 'amelia');
        const list = shown(page).getByRole('button', { name: 'List', exact: true });
        const insets = await settled(list, () =>
          list.evaluate((tab) => {
            // The pill is found by position, two elements above the List button; another wrapper
            // between them would make this measure the wrong box.
            const pill = tab.parentElement?.parentElement?.getBoundingClientRect();
            const lkPage = tab.closest('.lk-page');
            const appBar = lkPage?.querySelector('header')?.getBoundingClientRect();
            const main = lkPage?.querySelector('main')?.getBoundingClientRect();
            // A pill that isn't found gives a start of -1, which can't match the expected 20.
            return {
              start: Math.round(pill?.left ?? -1),
              end: Math.round(innerWidth - (pill?.right ?? 0)),
              above: Math.round((pill?.top ?? 0) - (appBar?.bottom ?? 0)),
              below: Math.round((main?.top ?? 0) - (pill?.bottom ?? 0)),
            };
          }),
        );
        return { ...insets, ...(await barOverContent(page)) };
      },
      expected: { start: 20, end: 20, above: 0, below: 0, overContent: 60, fromFoot: 0 },
    },
    {
      place: "the duty list's tab view between List and Map",
      measure: async (page) => {
        await signIn(page, 'amelia');
        const tabView = shown(page).getByTestId('tab-view');
        // The rows must be there first, so that the slide starts from a loaded List view.
        await expect(tabView.getByTestId('duty-rows')).toBeVisible();
        // The view's offset while it moves: a change of tab slides it across.
        const button = (name: string) => shown(page).getByRole('button', { name, exact: true });
        // Presses a tab and samples the view until one sample falls between two resting places,
        // then tells whether it moved through the range from minus one width to zero. A slide can
        // end before any sample lands, so the whole press is repeated.
        const slid = async (tab: string, other: string) => {
          let offsets: number[] = [];
          await expect(async () => {
            // Another round starts from the other tab, at rest.
            if ((await button(tab).getAttribute('aria-pressed')) === 'true') {
              await button(other).click();
              // While the views change there can be more than one child; a single child means the
              // move back is over.
              await expect(tabView.locator(':scope > *')).toHaveCount(1);
            }
            // Samples of a failed round are dropped here, after the return to the other tab, so
            // that neither they nor the return count for this press.
            offsets = [];
            await button(tab).click();
            await expect
              .poll(
                async () => {
                  const { x, width } = await tabView.evaluate((el) => {
                    const box = el.getBoundingClientRect();
                    return { x: box.x, width: el.parentElement?.clientWidth ?? 0 };
                  });
                  // Offsets are kept as shares of the parent's width: -97.5 in a parent 390 wide
                  // is -0.25. Whole numbers such as 0 or -1 are resting places, so only a
                  // remainder proves that the view was caught moving.
                  offsets.push(x / width);
                  return offsets.some((o) => o % 1 !== 0);
                },
                { intervals: [10], timeout: 2000 },
              )
              .toBe(true);
          }).toPass({ timeout: 30_000 });
          // Both directions must pass through negative offsets; a view seen only at, say, 0.4
          // would return false.
          return offsets.some((o) => o < 0 && o > -1);
        };
        const toMap = await slid('Map', 'List');
        await expect(tabView.getByTestId('duty-map')).toBeVisible();
        // Relies on the step before it having left Map selected, so the first press of List
        // already causes a slide.
        const toList = await slid('List', 'Map');
        const rest = await settled(tabView, () =>
          tabView.evaluate((el) => ({
            x: el.getBoundingClientRect().x,
            views: el.childElementCount,
          })),
        );
        return { toMap, toList, restsAt: rest.x, viewsAtRest: rest.views };
      },
      expected: { toMap: true, toList: true, restsAt: 0, viewsAtRest: 1 },
    },
    {
      place: "the duty list's free space with no duties",
      measure: async (page) => {
        // The duties' call answers an empty list.
        await page.route('**/duties/available/**', async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, json: [] });
        });
        await signIn(page, 'amelia');
        const empty = shown(page).getByTestId('no-duties');
        await expect(empty).toBeVisible();
        return settled(empty, () =>
          empty.evaluate((block) => {
            const heading = block
              .closest('[data-testid="duty-list"]')
              ?.firstElementChild?.getBoundingClientRect();
            return {
              belowHeading: Math.round(block.getBoundingClientRect().top - (heading?.bottom ?? 0)),
            };
          }),
        );
      },
      expected: { belowHeading: 100 },
    },
    {
      place: "the calendar's bottom bar",
      measure: async (page) => {
        await signIn(page, 'amelia');
        await shown(page).getByRole('button', { name: 'Calendar' }).click();
        await expect(page).toHaveURL(/\/employeeCalendarPage$/);
        return barOverContent(page);
      },
      expected: { overContent: 60, fromFoot: 0 },
    },
    {
      place: "the to-do list's bottom bar and the camera's review buttons",
      measure: async (page) => {
        await openWorkRequests(page);
        // Measured before the next presses leave the to-do list, because the helper looks for the
        // bar on the page shown at that moment.
        const bar = await barOverContent(page);
        await shown(page).getByRole('button', { name: 'Add request' }).click();
        await shown(page).getByRole('button', { name: 'Take Photo' }).click();
        const retake = page.getByRole('button', { name: 'Retake' });
        // A press before the fake camera delivers its first frame takes nothing: press again.
        await expect(async () => {
          await page.getByRole('button', { name: 'Take photo' }).click({ timeout: 2000 });
          await expect(retake).toBeVisible({ timeout: 2000 });
        }).toPass({ timeout: 20_000 });
        return {
          ...bar,
          ...(await textLooks({
            Retake: retake,
            Submit: page.getByRole('button', { name: 'Submit', exact: true }),
          })),
        };
      },
      expected: {
        overContent: 60,
        fromFoot: 0,
        Retake: 'Readex Pro 18px 400 rgb(255, 255, 255)',
        Submit: 'Readex Pro 18px 400 rgb(255, 255, 255)',
      },
    },
    {
      place: "the profile's PIN and the picture-upload card",
      measure: async (page) => {
        await signIn(page, 'amelia');
        await page.goto('/profilePage');
        // Read before the upload card opens, while the profile is still the page in front.
        const looks = await textLooks({ PIN: shown(page).getByTestId('profile-pin') });
        await page.getByRole('button', { name: 'Add profile picture' }).click();
        const card = page.getByTestId('profile-image-upload');
        const { background, radius } = await settled(card, () =>
          card.evaluate((el) => {
            const style = getComputedStyle(el);
            return { background: style.backgroundColor, radius: style.borderRadius };
          }),
        );
        // The radius is only tested for being there, so a change from one rounding to another
        // passes.
        return { ...looks, card: background, rounded: radius !== '0px' };
      },
      expected: {
        PIN: 'Readex Pro 16px 500 rgb(20, 24, 27)',
        card: 'rgb(255, 255, 255)',
        rounded: true,
      },
    },
    {
      place: "the preferences' Save Changes",
      measure: async (page) => {
        await signIn(page, 'amelia');
        // Opened without a reload, so the app keeps running with the state it has from sign-in.
        await openInApp(page, '/profilePreferencesPage');
        const save = shown(page).getByRole('button', { name: 'Save Changes' });
        return settled(save, () =>
          save.evaluate((button) => {
            // The last checkbox on the page leads to its list, and the gap is taken from the foot
            // of that list. Checkboxes added after it in another list would move the point of
            // reference.
            const boxes = button.closest('.lk-page')?.querySelectorAll('input[type="checkbox"]');
            const group = boxes?.[boxes.length - 1]?.closest('ul')?.getBoundingClientRect();
            const drawn = button.getBoundingClientRect();
            // The button counts as centred when its left and right gaps differ by less than half a
            // pixel: 20.3 against 20 rounds to 0, 21 against 20 does not.
            return {
              belowCheckboxes: Math.round(drawn.top - (group?.bottom ?? 0)),
              centred: Math.round(drawn.left - (innerWidth - drawn.right)) === 0,
            };
          }),
        );
      },
      expected: { belowCheckboxes: 24, centred: true },
    },
    {
      place: "the completed page's Continue",
      measure: async (page) => {
        await page.goto('/requestCompletedPage');
        const button = page.getByRole('button', { name: 'Continue' });
        return settled(button, () =>
          button.evaluate((el) => {
            // The expected gaps run from the button's edge to the words themselves, and a text
            // node has no box of its own to ask for. The walk finds the node and a range around it
            // supplies the box.
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            let label: Text | null = null;
            while (walker.nextNode()) {
              if (walker.currentNode.textContent?.trim() === 'Continue') {
                label = walker.currentNode as Text;
              }
            }
            const range = document.createRange();
            // Without a match the range stays empty and its box is all zeros, so the start can't
            // come out as 36.
            if (label !== null) range.selectNodeContents(label);
            const text = range.getBoundingClientRect();
            const drawn = el.getBoundingClientRect();
            return {
              start: Math.round(text.left - drawn.left),
              end: Math.round(drawn.right - text.right),
              height: Math.round(drawn.height),
            };
          }),
        );
      },
      expected: { start: 36, end: 36, height: 40 },
    },
  ];

// Every entry becomes a test with its own page and a back end reset by the automatic fixture, so
// entries don't depend on each other's order. The comparison covers the whole record: a key added
// to a reading needs its expected value too.
for (const { place, measure, expected } of places) {
  test(`${place} measure as their pages give them`, async ({ page }) => {
    expect(await measure(page)).toEqual(expected);
  });
}

test('a page pushed with a fade fades out over back, and takes no tap meanwhile', async ({
  page,
}) => {
  await signIn(page, 'amelia');
  await page.goto('/profilePage');
  const leaving = page.locator('.lk-page[data-leaving="true"]');
  // What the page shows at its centre while it leaves, and which page a tap there reaches.
  let seen: { opacity: number; tapReaches: string } | undefined;
  // The fade may be over before a sample hits it. Each round ends with Back, which returns to the
  // profile, so the next round can open the badge again.
  await expect(async () => {
    await shown(page).getByRole('button', { name: 'ID Badge' }).click();
    await expect(page).toHaveURL(/\/idCardPage$/);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(
        async () => {
          // When no page is leaving, the read would wait for one; the 100 ms limit and the catch
          // turn that into undefined, and polling goes on.
          seen = await leaving
            .evaluate(
              (el) => {
                // The hit test passes over elements that ignore the pointer, so it shows whether
                // the fading page still takes taps. It is read together with the opacity, so both
                // belong to the same moment.
                const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
                const reached = hit?.closest('.lk-page');
                return {
                  opacity: Number(getComputedStyle(el).opacity),
                  tapReaches:
                    reached === el
                      ? 'the leaving page'
                      : (reached?.getAttribute('data-route') ?? ''),
                };
              },
              undefined,
              { timeout: 100 },
            )
            .catch(() => undefined);
          // Strictly between 0 and 1: an opacity of 1 could be a fade that hasn't begun.
          return seen !== undefined && seen.opacity > 0 && seen.opacity < 1;
        },
        { intervals: [10], timeout: 2000 },
      )
      .toBe(true);
  }).toPass({ timeout: 30_000 });
  // This is the sample that ended the polling, so it was taken during the fade.
  expect(seen?.tapReaches).toBe('the leaving page');
  // Once gone, the page beneath takes taps again.
  await expect(leaving).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'ID Badge' }).click();
  await expect(page).toHaveURL(/\/idCardPage$/);
});
