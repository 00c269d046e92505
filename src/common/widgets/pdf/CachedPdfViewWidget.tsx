import { Suspense, useEffect, useMemo, useState } from 'react';
import { FileCache } from '../../cache/FileCache';
import { LazyPdfPages, PdfDownloadIndicator, PdfErrorView, PdfLoadingIndicator } from './pdfViewParts';

type Download =
  { kind: 'downloading'; progress: number | null } | { kind: 'done'; bytes: Uint8Array } | { kind: 'failed' };

/**
 * A PDF from an address through the on-device file cache: the first opening downloads it, later ones (also
 * after a restart) show the kept copy.
 */
export function CachedPdfViewWidget({ url, pageWidth }: { url: string; pageWidth: number }) {
  const [download, setDownload] = useState<Download>({ kind: 'downloading', progress: 0 });

  useEffect(() => {
    let live = true;
    setDownload({ kind: 'downloading', progress: 0 });
    FileCache.instance
      .getFile(url, (progress) => {
        if (live) setDownload({ kind: 'downloading', progress });
      })
      .then(
        (file) => live && setDownload({ kind: 'done', bytes: file.bytes }),
        () => live && setDownload({ kind: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [url]);

  const bytes = download.kind === 'done' ? download.bytes : null;
  // pdf.js takes the buffer it is given, so it gets a copy and the kept bytes stay whole.
  const file = useMemo(() => (bytes ? { data: bytes.slice() } : null), [bytes]);

  if (download.kind === 'downloading') return <PdfDownloadIndicator progress={download.progress} />;
  if (download.kind === 'failed' || !file) return <PdfErrorView />;
  return (
    <Suspense fallback={<PdfLoadingIndicator />}>
      <LazyPdfPages
        file={file}
        direction="vertical"
        pageWidth={pageWidth}
        error={<PdfErrorView />}
        loading={<PdfLoadingIndicator />}
      />
    </Suspense>
  );
}
