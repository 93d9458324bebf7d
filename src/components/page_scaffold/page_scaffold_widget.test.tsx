/*
 * Checks which blocks `PageContent` draws for each mix of loading, empty and error flags. A table
 * supplies the flags, the rows and the expected text, and one test body renders and compares them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageContent } from './page_scaffold_widget';

describe('PageContent', () => {
  it.each([
    { name: 'the first load: loading', flags: { isLoading: true }, rows: '', shown: 'loading' },
    { name: 'rows: the content', flags: { isLoading: false }, rows: 'a,b', shown: 'a,b' },
    {
      name: 'an empty load: the empty block',
      flags: { isLoading: false, isEmpty: true },
      rows: '',
      shown: 'empty',
    },
    {
      name: 'a failure: the failure block',
      flags: { isLoading: false, isError: true },
      rows: '',
      shown: 'failed',
    },
    {
      name: 'the reload of a failure keeps the failure block, not the loading block',
      flags: { isLoading: true, isError: true },
      rows: '',
      shown: 'failed',
    },
    {
      name: 'a failed reload: earlier rows stay above the failure block',
      flags: { isLoading: false, isError: true },
      rows: 'a',
      shown: 'afailed',
    },
    {
      name: 'a failure after an empty load: only the failure block',
      flags: { isLoading: false, isEmpty: true, isError: true },
      rows: '',
      shown: 'failed',
    },
  ])('$name', ({ flags, rows, shown }) => {
    // `PageContent` renders a fragment with no element of its own, so the wrapper gives the test
    // something to query.
    const view = render(
      <div data-testid="body">
        <PageContent {...flags} loading="loading" failed="failed" empty="empty">
          {rows}
        </PageContent>
      </div>,
    );
    // Text is joined in drawing order without separators: row "a" followed by the failure block
    // "failed" reads "afailed".
    expect(view.getByTestId('body').textContent).toBe(shown);
  });
});
