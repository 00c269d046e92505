import { Suspense, useMemo } from 'react';
import { buildWidth } from '../../utilities/sizes';
import { CommonAppBarWidget } from '../CommonAppBarWidget';
import { LazyPdfPages, PdfErrorView, PdfLoadingIndicator } from './pdfViewParts';

export interface LocalPdfViewArguments {
  appBarTitle: string;
  /** The file's place on the device: a path or address the platform can read (e.g. an object URL). */
  pdfUrl: string;
}

/** A PDF already on the device, pages side by side, no page indicator. */
export function LocalPdfViewWidget({ args }: { args: LocalPdfViewArguments }) {
  const file = useMemo(() => ({ url: args.pdfUrl }), [args.pdfUrl]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <CommonAppBarWidget title={args.appBarTitle} showBackArrow backgroundColor={0xffffffff} elevation={1} />
      <main style={{ flex: 1, minHeight: 0 }}>
        <Suspense fallback={<PdfLoadingIndicator />}>
          <LazyPdfPages
            file={file}
            direction="horizontal"
            pageWidth={buildWidth(1)}
            error={<PdfErrorView />}
            loading={<PdfLoadingIndicator />}
          />
        </Suspense>
      </main>
    </div>
  );
}
