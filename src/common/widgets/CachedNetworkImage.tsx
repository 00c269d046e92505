import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { FileCache } from '../cache/FileCache';

export interface CachedNetworkImageProps {
  url: string;
  /** Shown while the picture loads. */
  placeholder: ReactNode;
  /** Shown when it cannot be loaded. */
  error: ReactNode;
  style?: CSSProperties;
  alt?: string;
}

type Source = { kind: 'resolving' } | { kind: 'src'; src: string };

/** A network picture kept in the on-device file cache; without a cache the browser loads it directly. */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  // No address is no picture: an empty src would have the browser fetch the page itself again.
  return props.url === '' ? <>{props.error}</> : <NetworkImage {...props} />;
}

function NetworkImage({ url, placeholder, error, style, alt = '' }: CachedNetworkImageProps) {
  const [source, setSource] = useState<Source>({ kind: 'resolving' });
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    setSource({ kind: 'resolving' });
    setStatus('loading');
    void (async () => {
      let src = url;
      if (await FileCache.instance.isAvailable()) {
        try {
          const file = await FileCache.instance.getFile(url);
          objectUrl = URL.createObjectURL(
            new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }),
          );
          src = objectUrl;
        } catch {
          // Not downloadable from here (e.g. no cross-origin access): the browser may still show it.
        }
      }
      if (!live) {
        if (objectUrl) URL.revokeObjectURL(objectUrl);
        return;
      }
      setSource({ kind: 'src', src });
    })();
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return (
    <>
      {status === 'loading' && placeholder}
      {status === 'failed' && error}
      {source.kind === 'src' && status !== 'failed' && (
        <img
          src={source.src}
          alt={alt}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{ ...style, display: status === 'loaded' ? 'block' : 'none' }}
        />
      )}
    </>
  );
}
