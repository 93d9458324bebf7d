/*
 * Exercises how `LoomkitModel` instances are created, handed down, announced and disposed, both
 * through rendered components and by direct calls. Small fixture models and components record what
 * happens in a shared `log`, in `childRenders` or in a `seen` prop, and the tests compare those
 * records with the text on the page. Announcements and a component's disposal of its model run in
 * microtasks, so a test waits through `flush`, an async `act` or `settle` before checking them.
 * The last group covers values changed in place, reported as class and field name.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkRequestStruct } from '../backend/schema/structs/work_request_struct';
import { takeUnannouncedChanges } from './held_values';
import {
  createModel,
  type LoomkitContext,
  LoomkitModel,
  onModelInstanceEnd,
  useLoomkitModel,
  useOnPageLoad,
  wrapWithModel,
} from './loomkit_model';

/**
 * Shared by the tests in this module, so a test that reads it first empties it with `length = 0`.
 */
const log: string[] = [];

afterEach(cleanup);

class HeaderModel extends LoomkitModel {
  static made = 0;
  /**
   * Counts every construction, including the throwaway models `createModel` builds to read their
   * class, so ids in the log need not be consecutive.
   */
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
    // Rendered at the root, the page gets an empty context, so `createModel` keeps the new header
    // and initialises it here. That puts the header's init line after the page's.
    this.header = createModel(context, () => new HeaderModel());
  }
  dispose(): void {
    log.push(`page dispose ${this.id}`);
    // `wrapWithModel` clears the header's `disposeOnWidgetDisposal`, so the component's
    // `maybeDispose` does nothing and this call is what releases it.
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
        // Local state redraws the header alone. `onUpdate` then reaches the page only if
        // `updateOnChange` is set; no model field is assigned, so no flush is scheduled.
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
        // Replaces the default owner redraw, so `renders` counts the callback's calls and not the
        // page's renders.
        updateCallback: () => setRenders((n) => n + 1),
        updateOnChange: props.follow,
        child: <Header />,
      })}
    </div>
  );
}

/**
 * Unmounting only queues the check that disposes a model. Awaiting a resolved promise inside `act`
 * lets that microtask run before the test goes on.
 */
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
      // Takes the digits at the end of the log line, so `page init 3` gives `3`. The ids are read
      // back because the number of models built before these two varies.
      const [pageId] = /\d+$/.exec(log[0]) ?? [];
      const [headerId] = /\d+$/.exec(log[1]) ?? [];
      expect(log).toEqual([`page init ${pageId}`, `header init ${headerId}`]);
      // The component uses the model its page provides.
      expect(view.getByRole('button').textContent).toBe(`header ${headerId}`);
      expect(onLoad).toHaveBeenCalledTimes(1);

      // Rendering again must find the model kept in the component's ref, so no further init line
      // may appear.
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
      // Queries search the whole document body, so a page left mounted would give the second pass
      // two buttons and make `getByRole` throw.
      view.unmount();
    }
  });

  it('updatePage always refreshes; maybeDispose spares a handed-down model', () => {
    const callback = vi.fn();
    const model = new OtherModel().setOnUpdate(callback, false);
    model.onUpdate();
    expect(callback).not.toHaveBeenCalled();
    const change = vi.fn();
    // `updatePage` ignores `updateOnChange`, which is false here, so the callback runs although
    // `onUpdate` just left it alone.
    model.updatePage(change);
    expect(change).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);

    log.length = 0;
    // Called for its side effect on the model: it sets `disposeOnWidgetDisposal` to false. The
    // returned element is not rendered.
    wrapWithModel({ model, child: null, updateCallback: callback });
    model.maybeDispose();
    expect(log).toEqual([]);
    new OtherModel().maybeDispose();
    expect(log).toEqual(['other dispose']);
  });

  it('an instance ends when its model is disposed, by its component or by its owner', async () => {
    const ended: number[] = [];
    const stop = onModelInstanceEnd((id) => ended.push(id));
    const page = new PageModel();
    // No component is involved here: `_init` with an empty map runs `initState`, which makes the
    // header that `dispose` later releases.
    page._init(new Map());
    page.dispose();
    // The page's own dispose releases its header first.
    expect(ended).toEqual([page.header.instanceId, page.instanceId]);

    ended.length = 0;
    const view = render(
      <StrictMode>
        <Page onLoad={() => {}} />
      </StrictMode>,
    );
    await flush();
    // StrictMode's extra unmount queues a disposal check, but the effect has mounted again by the
    // time it runs, so no instance may have ended.
    expect(ended).toEqual([]);
    view.unmount();
    await flush();
    // Page and header only. Models built just to learn their class are never disposed, so they
    // report no end.
    expect(ended).toHaveLength(2);
    stop();
  });

  it('a component without a provided model makes and disposes its own', async () => {
    log.length = 0;
    const view = render(<Header />);
    // The header is rendered once with no provided model, so the latest one constructed is the one
    // it uses.
    const id = HeaderModel.made;
    view.unmount();
    await flush();
    expect(log).toEqual([`header init ${id}`, `header dispose ${id}`]);
  });
});

class CounterModel extends LoomkitModel {
  count = 0;
  label = 'a';
  readonly items: string[] = [];
  initState(): void {
    // Set-up is not a change.
    this.count = 0;
  }
  dispose(): void {}
  /** Three assignments in one go. */
  bumpAll(): void {
    // Starting from 0 and `a`, this ends at 2 and `a!`. Each assignment schedules the model, but
    // the pending set holds it once and one microtask announces all three.
    this.count += 1;
    this.label = `${this.label}!`;
    this.count += 1;
  }
  async bumpLater(wait: Promise<void>): Promise<void> {
    await wait;
    // Runs after the caller's synchronous code has finished, so this assignment can land when the
    // component is already unmounted.
    this.count += 1;
  }
}

class OwnerModel extends LoomkitModel {
  following!: CounterModel;
  quiet!: CounterModel;
  initState(context: LoomkitContext): void {
    // Storing the child through the proxy records this model as its owner, which the default
    // callback of `wrapWithModel` needs to find whom to redraw.
    this.following = createModel(context, () => new CounterModel());
    this.quiet = createModel(context, () => new CounterModel());
  }
  dispose(): void {}
}

/**
 * `n` counts renders and `model` lets a test reach the instance a component uses. `Owner` fills
 * only `model` and counts in `childRenders`.
 */
type Seen<M> = { n: number; model?: M };

function Counter(props: { seen: Seen<CounterModel> }) {
  const model = useLoomkitModel(() => new CounterModel());
  props.seen.model = model;
  props.seen.n += 1;
  return (
    <button type="button" onClick={() => model.bumpAll()}>
      {`${model.count} ${model.label} ${model.items.join(',')}`}
    </button>
  );
}

const childRenders = { owner: 0, following: 0, quiet: 0 };

function Child(props: { name: 'following' | 'quiet' }) {
  // Both children ask for the same class, yet each gets its own model because each `wrapWithModel`
  // opens a separate scope around its child.
  const model = useLoomkitModel(() => new CounterModel());
  childRenders[props.name] += 1;
  return <span data-testid={props.name}>{model.count}</span>;
}

function Owner(props: { seen: Seen<OwnerModel> }) {
  const model = useLoomkitModel(() => new OwnerModel());
  props.seen.model = model;
  childRenders.owner += 1;
  return (
    <div>
      <span data-testid="owner-shows">{model.following.count + model.quiet.count}</span>
      {wrapWithModel({
        model: model.following,
        updateOnChange: true,
        child: <Child name="following" />,
      })}
      {wrapWithModel({ model: model.quiet, child: <Child name="quiet" /> })}
    </div>
  );
}

describe('observable models', () => {
  it('one synchronous change gives one redraw; set-up gives none', async () => {
    const seen: Seen<CounterModel> = { n: 0 };
    const view = render(<Counter seen={seen} />);
    expect(seen.n).toBe(1);
    // The async `act` also waits for the microtask that announces the change; the redraw would
    // otherwise come after the check.
    await act(async () => view.getByRole('button').click());
    expect(view.getByRole('button').textContent).toBe('2 a! ');
    expect(seen.n).toBe(2);
    // Assigning the value a field already holds is no change.
    await act(async () => {
      if (seen.model) seen.model.label = 'a!';
    });
    expect(seen.n).toBe(2);
    // A change inside a field is announced by `update`.
    await act(async () => seen.model?.update(() => seen.model?.items.push('x')));
    expect(view.getByRole('button').textContent).toBe('2 a! x');
    expect(seen.n).toBe(3);
  });

  it('a child handed down redraws its owner only when the owner follows its changes', async () => {
    Object.assign(childRenders, { owner: 0, following: 0, quiet: 0 });
    const seen: Seen<OwnerModel> = { n: 0 };
    const view = render(<Owner seen={seen} />);
    expect(childRenders).toEqual({ owner: 1, following: 1, quiet: 1 });

    // The followed child: owner and both children redraw once, together.
    await act(async () => seen.model?.following.bumpAll());
    expect(view.getByTestId('owner-shows').textContent).toBe('2');
    // The quiet child's model did not change; it redraws because the owner's render creates a new
    // element for it.
    expect(childRenders).toEqual({ owner: 2, following: 2, quiet: 2 });

    // The other child redraws alone; `updatePage` always reaches the owner.
    await act(async () => seen.model?.quiet.bumpAll());
    expect(childRenders).toEqual({ owner: 2, following: 2, quiet: 3 });
    await act(async () => seen.model?.quiet.updatePage(() => {}));
    expect(childRenders.owner).toBe(3);
    // The owner kept showing 2 while the quiet count went from 0 to 2; its redraw now reads 2 + 2.
    expect(view.getByTestId('owner-shows').textContent).toBe('4');
  });

  it('a change that lands after the page is gone redraws nothing', async () => {
    const seen: Seen<CounterModel> = { n: 0 };
    let release = () => {};
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    const errors = vi.spyOn(console, 'error');
    const view = render(<Counter seen={seen} />);
    const later = seen.model?.bumpLater(wait);
    view.unmount();
    // Lets the queued disposal finish before the promise is released, so the assignment meets a
    // model already disposed.
    await flush();
    release();
    await act(async () => later);
    expect(seen.model?.count).toBe(1);
    expect(seen.n).toBe(1);
    expect(seen.model?.changes.hasListeners).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

class HolderModel extends LoomkitModel {
  items: string[] = ['a'];
  request = new WorkRequestStruct({ id: 'W1', reason: 'Bins' });
  requests = [new WorkRequestStruct({ id: 'W2', reason: 'Floor' })];
  answer: { ok: boolean; data?: WorkRequestStruct } = { ok: false };
  initState(): void {}
  dispose(): void {}
}

function initialised<M extends LoomkitModel>(model: M): M {
  // Initialising records the held values as the baseline, so changes made before this are not
  // reported.
  model._init(new Map());
  return model;
}

/**
 * A timer runs after the queued microtasks, so a scheduled flush is over when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a value a model holds, changed in place', () => {
  // Each row gives a title, the change and the fields expected in the report; an empty list means
  // the change was announced.
  const changes: [string, (m: HolderModel) => void, string[]][] = [
    ['an item pushed', (m) => m.items.push('b'), ['HolderModel.items']],
    ['a struct field set', (m) => (m.request.reason = 'Glass'), ['HolderModel.request']],
    ['a struct in a list', (m) => (m.requests[0].reason = 'Glass'), ['HolderModel.requests']],
    ['a plain object', (m) => (m.answer.ok = true), ['HolderModel.answer']],
    [
      'a struct set in a plain object',
      (m) => (m.answer.data = new WorkRequestStruct()),
      ['HolderModel.answer'],
    ],
    ['inside update', (m) => m.update(() => m.items.push('b')), []],
    [
      'followed by update',
      (m) => {
        m.items.push('b');
        m.update();
      },
      [],
    ],
    ['a changed copy assigned', (m) => (m.items = [...m.items, 'b']), []],
    [
      'a field assigned beside it',
      (m) => {
        // An announcement covers the whole model, so assigning `answer` also accounts for the item
        // pushed to `items`.
        m.items.push('b');
        m.answer = { ok: true };
      },
      [],
    ],
  ];

  it.each(changes)('%s: the change is reported unless announced', async (_, change, found) => {
    const model = initialised(new HolderModel());
    change(model);
    await settle();
    expect(takeUnannouncedChanges()).toEqual(found);
    model.dispose();
  });

  it('is printed at the next flush of any model, once, and not after disposal', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const holder = initialised(new HolderModel());
    const other = initialised(new CounterModel());
    holder.requests[0].reason = 'Glass';
    // The holder's own change schedules nothing. This assignment to another model causes the flush
    // that checks every watched model and prints the holder's change.
    other.count += 1;
    await settle();
    // A second flush finds the same change still unannounced and must not print it again, hence
    // the single error below.
    other.count += 1;
    await settle();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(
      'Changed in place without an announcement: HolderModel.requests.',
    );
    expect(takeUnannouncedChanges()).toEqual(['HolderModel.requests']);

    // Set-up before `initState` is not a change; a disposed model is not watched.
    const fresh = new HolderModel();
    fresh.items.push('b');
    initialised(fresh).dispose();
    fresh.items.push('c');
    expect(takeUnannouncedChanges()).toEqual([]);
    errors.mockRestore();
  });
});
