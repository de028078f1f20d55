import type { CSSProperties } from 'react';

export const NOT_FOUND_TEXT = 'Страница не существует..';

/** The page for a route name that opens no page. */
export function NotFoundPage({ title }: { readonly title: string }) {
  return (
    <div style={pageStyle}>
      <header style={barStyle}>
        <h1 style={titleStyle}>{title}</h1>
      </header>
      <div style={bodyStyle}>{NOT_FOUND_TEXT}</div>
    </div>
  );
}

// a plain app bar of its own: the page stands outside the app theme
const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', background: '#fff' };
const barStyle: CSSProperties = {
  height: 56,
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#2196f3',
};
const titleStyle: CSSProperties = { margin: 0, color: '#fff', fontSize: 20, fontWeight: 600 };
const bodyStyle: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#000',
};
