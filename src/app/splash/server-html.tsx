import { lazyPage } from '../../core/navigation/lazy-page';
import { InlineDownloadFailed } from '../../kit/download-failed';

// the HTML view and its sanitiser load only when the service actually sends HTML, off the start road
const CustomHtml = lazyPage(() => import('../../kit/custom-html'), 'CustomHtml', InlineDownloadFailed);

/** The kit's HTML view, loaded on first use. */
export function ServerHtml({ data }: { readonly data: string }) {
  return <CustomHtml data={data} />;
}
