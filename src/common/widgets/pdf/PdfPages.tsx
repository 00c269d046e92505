// The PDF renderer (pdf.js through react-pdf). Loaded on demand: it is large and only the PDF screens need it.
import { Component, useCallback, useRef, useState, type ReactNode } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';

// The document fills its box (set on the element: the renderer's chunk brings no style sheet of its own).
const fillBox = (element: HTMLDivElement | null) => {
  if (element) Object.assign(element.style, { width: '100%', height: '100%' });
};

pdfjs.GlobalWorkerOptions.workerSrc = new URL(
  'pdfjs-dist/build/pdf.worker.min.mjs',
  import.meta.url,
).toString();

/** Bytes or an address react-pdf can read; the caller memoises it (a new object reloads the document). */
export type PdfFile = { data: Uint8Array } | { url: string };

export interface PdfPagesProps {
  file: PdfFile;
  /** vertical: pages one under another; horizontal: side by side. Swipes snap to whole pages. */
  direction: 'vertical' | 'horizontal';
  /** Each page fits this width. */
  pageWidth: number;
  /** 1-based page in view and the page count; once when the document opens, then on every change. */
  onPageChanged?: (page: number, total: number) => void;
  error: ReactNode;
  loading: ReactNode;
}

class ErrorBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const A4 = 841.89 / 595.28;
/** Pages drawn around the one in view; the others keep their place without a canvas. */
const drawnAround = 2;

function Pages({
  total,
  direction,
  pageWidth,
  onPageChanged,
}: Omit<PdfPagesProps, 'file' | 'error' | 'loading'> & { total: number }) {
  const [current, setCurrent] = useState(0);
  const [aspects, setAspects] = useState<Record<number, number>>({});
  const reported = useRef(-1);
  const vertical = direction === 'vertical';

  const report = useCallback(
    (index: number) => {
      if (reported.current === index) return;
      reported.current = index;
      setCurrent(index);
      onPageChanged?.(index + 1, total);
    },
    [onPageChanged, total],
  );

  const container = useCallback(
    (el: HTMLDivElement | null) => {
      if (el && reported.current < 0) report(0);
    },
    [report],
  );

  const onScroll = (el: HTMLDivElement) => {
    const probe = vertical ? el.scrollTop + el.clientHeight / 2 : el.scrollLeft + el.clientWidth / 2;
    const pages = [...el.children] as HTMLElement[];
    let index = 0;
    pages.forEach((page, i) => {
      if ((vertical ? page.offsetTop : page.offsetLeft) <= probe) index = i;
    });
    report(index);
  };

  const aspectOf = (i: number) => aspects[i] ?? aspects[0] ?? A4;

  return (
    <div
      ref={container}
      data-testid="pdf-pages"
      // Focusable, so the pages scroll from the keyboard too.
      role="region"
      aria-label="Pages"
      tabIndex={0}
      onScroll={(e) => onScroll(e.currentTarget)}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        overflowX: vertical ? 'hidden' : 'auto',
        overflowY: vertical ? 'auto' : 'hidden',
        scrollSnapType: vertical ? 'y mandatory' : 'x mandatory',
        overscrollBehavior: 'contain',
        background: '#EEEEEE',
        position: 'relative',
      }}
    >
      {Array.from({ length: total }, (_, i) => {
        const height = pageWidth * aspectOf(i);
        const placeholder = <div style={{ width: pageWidth, height, background: '#FFFFFF' }} />;
        return (
          <div
            key={i}
            role="group"
            aria-label={`Page ${i + 1} of ${total}`}
            style={{
              flexShrink: 0,
              width: pageWidth,
              scrollSnapAlign: 'start',
              ...(vertical
                ? { height, marginBottom: 4 }
                : { height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }),
            }}
          >
            <div style={vertical ? undefined : { margin: 'auto 0' }}>
              {Math.abs(i - current) <= drawnAround ? (
                <Page
                  pageNumber={i + 1}
                  width={pageWidth}
                  loading={placeholder}
                  renderTextLayer={false}
                  renderAnnotationLayer={false}
                  onLoadSuccess={(page) =>
                    setAspects((a) =>
                      a[i] === undefined ? { ...a, [i]: page.originalHeight / page.originalWidth } : a,
                    )
                  }
                />
              ) : (
                placeholder
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

export default function PdfPages({ file, error, loading, ...pages }: PdfPagesProps) {
  return (
    <ErrorBoundary fallback={error}>
      <Document file={file} error={error} loading={loading} inputRef={fillBox}>
        {({ pdf }) => <Pages total={pdf.numPages} {...pages} />}
      </Document>
    </ErrorBoundary>
  );
}
