import { Suspense, useEffect, useMemo, useState } from 'react';
import { services } from '../../../platform/services';
import { buildWidth } from '../../utilities/sizes';
import { CommonAppBarWidget } from '../CommonAppBarWidget';
import { LazyPdfPages, PdfDownloadIndicator, PdfErrorView, PdfLoadingIndicator } from './pdfViewParts';
import { TextStyleUtility } from '../../utilities/textStyleUtility';
import { appTheme } from '../../utilities/theme';

type Download =
  { kind: 'downloading'; progress: number | null } | { kind: 'done'; bytes: Uint8Array } | { kind: 'failed' };

/** A PDF from an address, downloaded anew at each opening, with the page in view as "p - total". */
export function CommonViewPdfScreen({ title, url }: { title: string; url: string }) {
  const [download, setDownload] = useState<Download>({ kind: 'downloading', progress: 0 });
  const [indicator, setIndicator] = useState<string | null>(null);

  useEffect(() => {
    // Closing the screen stops the download; nothing of it is shown afterwards.
    const life = new AbortController();
    const live = () => !life.signal.aborted;
    setDownload({ kind: 'downloading', progress: 0 });
    services.files
      .download(
        url,
        (progress) => {
          if (live()) setDownload({ kind: 'downloading', progress });
        },
        life.signal,
      )
      .then(
        (bytes) => live() && setDownload({ kind: 'done', bytes }),
        () => live() && setDownload({ kind: 'failed' }),
      );
    return () => life.abort();
  }, [url]);

  const bytes = download.kind === 'done' ? download.bytes : null;
  const file = useMemo(() => (bytes ? { data: bytes } : null), [bytes]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <CommonAppBarWidget title={title} showBackArrow backgroundColor={0xffffffff} elevation={1} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {download.kind === 'downloading' && <PdfDownloadIndicator progress={download.progress} />}
        {download.kind === 'failed' && <PdfErrorView />}
        {file && (
          <Suspense fallback={<PdfLoadingIndicator />}>
            <LazyPdfPages
              file={file}
              direction="vertical"
              pageWidth={buildWidth(1)}
              onPageChanged={(page, total) => setIndicator(`${page} - ${total}`)}
              error={<PdfErrorView />}
              loading={<PdfLoadingIndicator />}
            />
          </Suspense>
        )}
        <button
          type="button"
          tabIndex={-1}
          aria-label={indicator ?? 'Page'}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: 'none',
            background: appTheme.brandColor,
            boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
            ...TextStyleUtility.poppinsTextStyle(0xffffffff, 12, 500, false),
            whiteSpace: 'nowrap',
            padding: 0,
          }}
        >
          {indicator}
        </button>
      </main>
    </div>
  );
}
