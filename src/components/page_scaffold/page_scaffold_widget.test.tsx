/*
 * Checks which block PageContent draws for combinations of data and error. The blocks are plain
 * strings, so the text of the wrapper shows both what was drawn and in which order.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageContent } from './page_scaffold_widget';

describe('PageContent', () => {
  it.each([
    { name: 'nothing yet: loading', data: undefined, error: null, shown: 'loading' },
    { name: 'data: the content', data: ['a', 'b'], error: null, shown: 'a,b' },
    { name: 'empty data: the empty block', data: [], error: null, shown: 'empty' },
    { name: 'a failure: the failure block', data: undefined, error: new Error(), shown: 'failed' },
    {
      name: 'a failed reload: earlier rows stay above the failure block',
      data: ['a'],
      error: new Error(),
      shown: 'afailed',
    },
    {
      name: 'a failed reload after an empty load: only the failure block',
      data: [],
      error: new Error(),
      shown: 'failed',
    },
  ])('$name', ({ data, error, shown }) => {
    // isEmpty is given in every case, so an empty array counts as empty data, while undefined
    // means that no answer has come yet.
    const view = render(
      <div data-testid="body">
        <PageContent<string[]>
          data={data}
          error={error}
          loading="loading"
          failed="failed"
          empty="empty"
          isEmpty={(d) => d.length === 0}
        >
          {(d) => d.join(',')}
        </PageContent>
      </div>,
    );
    // "afailed" is the row "a" followed directly by the failure block, which pins their order.
    expect(view.getByTestId('body').textContent).toBe(shown);
  });
});
