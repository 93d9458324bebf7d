import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

interface KeepAliveHost {
  requestKeepAlive: () => void;
}

const KeepAliveContext = createContext<KeepAliveHost | null>(null);

/**
 * A tab page or list row that can be kept alive: while `active` it shows its content; while not,
 * the content stays mounted (hidden) once a `KeepAliveWidgetWrapper` inside asked for it, and is
 * dropped otherwise.
 */
export function KeepAliveScope(props: { active: boolean; children?: ReactNode }) {
  const [keepAlive, setKeepAlive] = useState(false);
  const [host] = useState<KeepAliveHost>(() => ({ requestKeepAlive: () => setKeepAlive(true) }));
  if (!props.active && !keepAlive) return null;
  return (
    <KeepAliveContext.Provider value={host}>
      <div style={props.active ? undefined : { display: 'none' }} aria-hidden={!props.active}>
        {props.children}
      </div>
    </KeepAliveContext.Provider>
  );
}

/** Keeps its content alive while its tab or row is out of view. */
export function KeepAliveWidgetWrapper(props: { builder: () => ReactNode }) {
  const host = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    host?.requestKeepAlive();
  });
  return <>{props.builder()}</>;
}
