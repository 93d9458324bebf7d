import { type CSSProperties, useEffect, useMemo, useState } from 'react';

/** An address for a picture's bytes, released when the bytes change or the caller unmounts. */
export function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = useMemo(
    () =>
      bytes === undefined || bytes.length === 0
        ? undefined
        : URL.createObjectURL(new Blob([bytes as BlobPart])),
    [bytes],
  );
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** A picture from its bytes, covering a circle of the given size. */
export function CircleBytesImage(props: { bytes: Uint8Array; size: number; alt: string }) {
  const url = useBytesUrl(props.bytes);
  if (url === undefined) return null;
  return <img src={url} alt={props.alt} style={circleImage(props.size)} />;
}

/** A picture loaded from an address into a circle; shows nothing when it does not load. */
export function CircleNetworkImage(props: { src: string; size: number; alt: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === props.src) return null;
  return (
    <img
      src={props.src}
      alt={props.alt}
      onError={() => setFailed(props.src)}
      style={circleImage(props.size)}
    />
  );
}

function circleImage(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    borderRadius: '50%',
    objectFit: 'cover',
    display: 'block',
  };
}
