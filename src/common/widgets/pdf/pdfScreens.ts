export { CommonViewPdfScreen } from './CommonViewPdfScreen';
export { LocalPdfViewWidget } from './LocalPdfViewWidget';
