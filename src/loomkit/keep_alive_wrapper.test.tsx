/*
 * Leaves a tab and comes back to show which state survives: the wrapped counter is only hidden and
 * keeps its click, while the plain one is unmounted and starts again from 0.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { KeepAliveScope, KeepAliveWidgetWrapper } from './keep_alive_wrapper';

afterEach(cleanup);

function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {props.name} {count}
    </button>
  );
}

function Tabs(props: { active: number }) {
  return (
    <>
      <KeepAliveScope active={props.active === 0}>
        <KeepAliveWidgetWrapper builder={() => <Counter name="kept" />} />
      </KeepAliveScope>
      <KeepAliveScope active={props.active === 0}>
        <Counter name="plain" />
      </KeepAliveScope>
    </>
  );
}

it('keeps a wrapped tab alive while another tab is shown', () => {
  const { rerender } = render(<Tabs active={0} />);
  fireEvent.click(screen.getByText('kept 0'));
  fireEvent.click(screen.getByText('plain 0'));
  // No scope stands for tab 1, so both turn inactive together; the plain one renders null, which
  // drops its counter's state.
  rerender(<Tabs active={1} />);
  rerender(<Tabs active={0} />);
  expect(screen.getByText('kept 1')).toBeTruthy();
  expect(screen.getByText('plain 0')).toBeTruthy();
});
