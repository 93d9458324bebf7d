/*
 * Checks how a page's query parameters turn into texts and back, and pins the names and paths of
 * the route table. The encode cases pass navigation options to encodeQuery with the duty detail
 * page's declared parameters; the decode tests go the other way, from an LkParameters visit
 * through decodeParams. Refused values are reported through console.log, so the tests concerned
 * replace it with a silent spy and compare what it received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { LkParameters } from './lk_parameters';
import {
  appRouteSpecs,
  decodeParams,
  encodeQuery,
  isAppRouteName,
  type NavigateOptions,
} from './routes';

afterEach(() => {
  // Runs after a failed expectation too, so one test's muted console.log does not carry over into
  // the next.
  vi.restoreAllMocks();
});

const detail = appRouteSpecs.dutyPickerDutyDetailPage.params;
/**
 * The latitude is a number here, but its JSON holds the text "51.5", because a struct's
 * serialisable map has only string values.
 */
const duty = new AdditionalDutyStruct({ dutyId: 'D-1', siteLatitude: 51.5 });

describe('encodeQuery', () => {
  it.each<{ what: string; options: NavigateOptions; query: Record<string, string>; line?: string }>(
    [
      {
        what: 'writes each value by its kind, in the caller order',
        options: { queryParameters: { isCompleted: false, shiftDetails: duty } },
        query: { isCompleted: 'false', shiftDetails: '{"dutyId":"D-1","siteLatitude":"51.5"}' },
      },
      {
        what: 'leaves absent values out',
        options: { queryParameters: { shiftDetails: undefined, isCompleted: null } },
        query: {},
      },
      {
        what: 'takes texts a model serialised as they are',
        options: { encodedQueryParameters: { shiftDetails: '{"dutyId":"D-2"}' } },
        query: { shiftDetails: '{"dutyId":"D-2"}' },
      },
      {
        what: 'refuses a text where a struct belongs, and says so',
        options: { queryParameters: { shiftDetails: '{"dutyId":"D-3"}' } },
        query: {},
        line: 'Error serializing parameter: "shiftDetails" is a text, not a data struct',
      },
    ],
  )('$what', ({ options, query, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(encodeQuery(detail, options)).toEqual(query);
    // A case without a line must print nothing: null and undefined are dropped silently, a text in
    // a struct's place is not.
    expect(log.mock.calls.map((c) => c[0])).toEqual(line === undefined ? [] : [line]);
  });
});

describe('decodeParams', () => {
  it('reads every declared parameter, absent ones as undefined', () => {
    const visit = new LkParameters({
      pathParameters: {},
      queryParameters: { shiftDetails: '{"dutyId":"D-1"}', other: 'x' },
    });
    const decoded = decodeParams(detail, visit);
    // The keys come from the declared parameters, so the missing isCompleted still gets one and
    // the undeclared "other" gets none.
    expect(Object.keys(decoded)).toEqual(['shiftDetails', 'isCompleted']);
    expect(decoded.shiftDetails?.dutyId).toBe('D-1');
    expect(decoded.isCompleted).toBeUndefined();
  });

  it('prints the line of a text that does not read, even for a parameter the page drops', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const visit = new LkParameters({
      pathParameters: {},
      queryParameters: { shiftDetails: '[1]' },
    });
    expect(decodeParams(appRouteSpecs.dutyPickerApplicationConfirmPage.params, visit)).toEqual({
      shiftDetails: undefined,
      siteId: undefined,
    });
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error deserializing parameter: /);
  });
});

describe('the route table', () => {
  it('keeps its 30 names and paths in order', () => {
    // Object.entries follows the order of declaration, so moving a route changes these rows.
    const rows = Object.entries(appRouteSpecs).map(([name, spec]) => `${name} ${spec.path}`);
    expect(rows).toHaveLength(30);
    expect(rows.slice(0, 3)).toEqual([
      '_initialize /',
      'dutyPickerListPage /dutyPickerListPage',
      'SignInPage /signInPage',
    ]);
    expect(rows.at(-1)).toBe('ClockingSubmittedPage /ClockInSubmittedPage');
  });

  it.each([
    ['workRequestDetailPage', true],
    ['IdCardPage', true],
    ['idCardPage', false],
    ['toString', false],
  ])('knows the name %s: %s', (name, known) => {
    // An own-property check is needed: "toString" is inherited by every plain object, and
    // "idCardPage" matches only the path's spelling, not the key IdCardPage.
    expect(isAppRouteName(name)).toBe(known);
  });
});
