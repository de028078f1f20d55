import type { FunctionComponent } from 'react';
import type { PageProps } from './page-route';

/** Stands in for a page whose screen is not built yet; shows the page's name. */
export function PlaceholderPage({ name }: { readonly name: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <p>{name}</p>
    </div>
  );
}

/** A page component named `name` that takes any argument, or none, and shows its name. */
export function placeholderPage(name: string): FunctionComponent<Partial<PageProps<unknown>>> {
  const Page = () => <PlaceholderPage name={name} />;
  Page.displayName = name;
  return Page;
}
