import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createModel,
  type LoomkitContext,
  LoomkitModel,
  useLoomkitModel,
  useOnPageLoad,
  wrapWithModel,
} from './loomkit_model';

const log: string[] = [];

afterEach(cleanup);

class HeaderModel extends LoomkitModel {
  static made = 0;
  readonly id = ++HeaderModel.made;
  initState(): void {
    log.push(`header init ${this.id}`);
  }
  dispose(): void {
    log.push(`header dispose ${this.id}`);
  }
}

class OtherModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {
    log.push('other dispose');
  }
}

class PageModel extends LoomkitModel {
  static made = 0;
  readonly id = ++PageModel.made;
  header!: HeaderModel;
  initState(context: LoomkitContext): void {
    log.push(`page init ${this.id}`);
    this.header = createModel(context, () => new HeaderModel());
  }
  dispose(): void {
    log.push(`page dispose ${this.id}`);
    this.header.dispose();
  }
}

function Header() {
  const model = useLoomkitModel(() => new HeaderModel());
  const [, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount((n) => n + 1);
        model.onUpdate();
      }}
    >
      header {model.id}
    </button>
  );
}

function Page(props: { onLoad: () => void; follow?: boolean }) {
  const model = useLoomkitModel(() => new PageModel());
  const [renders, setRenders] = useState(0);
  useOnPageLoad(model, props.onLoad);
  return (
    <div>
      <span data-testid="renders">{renders}</span>
      {wrapWithModel({
        model: model.header,
        updateCallback: () => setRenders((n) => n + 1),
        updateOnChange: props.follow,
        child: <Header />,
      })}
    </div>
  );
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('page and component models', () => {
  it.each([false, true])(
    'creates, initialises and disposes each model once (StrictMode %s)',
    async (strict) => {
      log.length = 0;
      const onLoad = vi.fn();
      const page = <Page onLoad={onLoad} />;
      const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
      await flush();
      // Models made only to learn their class are thrown away uninitialised.
      expect(log).toHaveLength(2);
      const [pageId] = /\d+$/.exec(log[0]) ?? [];
      const [headerId] = /\d+$/.exec(log[1]) ?? [];
      expect(log).toEqual([`page init ${pageId}`, `header init ${headerId}`]);
      // The component uses the model its page provides.
      expect(view.getByRole('button').textContent).toBe(`header ${headerId}`);
      expect(onLoad).toHaveBeenCalledTimes(1);

      view.rerender(strict ? <StrictMode>{page}</StrictMode> : page);
      await flush();
      expect(log).toHaveLength(2);

      view.unmount();
      await flush();
      // The header leaves its provided model alone; the page model disposes it.
      expect(log.slice(2)).toEqual([`page dispose ${pageId}`, `header dispose ${headerId}`]);
    },
  );

  it('refreshes the page on a component change only when following changes', async () => {
    for (const follow of [false, true]) {
      const view = render(<Page onLoad={() => {}} follow={follow} />);
      act(() => view.getByRole('button').click());
      expect(view.getByTestId('renders').textContent).toBe(follow ? '1' : '0');
      view.unmount();
    }
  });

  it('updatePage always refreshes; maybeDispose spares a handed-down model', () => {
    const callback = vi.fn();
    const model = new OtherModel().setOnUpdate(callback, false);
    model.onUpdate();
    expect(callback).not.toHaveBeenCalled();
    const change = vi.fn();
    model.updatePage(change);
    expect(change).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);

    log.length = 0;
    wrapWithModel({ model, child: null, updateCallback: callback });
    model.maybeDispose();
    expect(log).toEqual([]);
    new OtherModel().maybeDispose();
    expect(log).toEqual(['other dispose']);
  });

  it('a component without a provided model makes and disposes its own', async () => {
    log.length = 0;
    const view = render(<Header />);
    const id = HeaderModel.made;
    view.unmount();
    await flush();
    expect(log).toEqual([`header init ${id}`, `header dispose ${id}`]);
  });
});
