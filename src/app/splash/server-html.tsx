import { lazy, Suspense } from 'react';

// the HTML view and its sanitiser load only when the service actually sends HTML, off the start road
const CustomHtml = lazy(async () => ({ default: (await import('../../kit/custom-html')).CustomHtml }));

/** The kit's HTML view, loaded on first use. */
export function ServerHtml({ data }: { readonly data: string }) {
  return (
    <Suspense fallback={null}>
      <CustomHtml data={data} />
    </Suspense>
  );
}
