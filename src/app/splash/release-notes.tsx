import { ServerHtml } from './server-html';

/** Notes with a paragraph are the service's HTML; any other text is shown as it stands. */
export function ReleaseNotes({ notes }: { readonly notes: string }) {
  if (!notes.includes('<p>')) return <p className="text-caption splash-prompt__plain-notes">{notes}</p>;
  return <ServerHtml data={notes} />;
}
