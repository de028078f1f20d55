import { useMemo, type MouseEvent } from 'react';
import { config } from '../core/config';
import { useNavigator } from '../core/navigation/use-navigator';
import { reportUncaughtError } from '../platform/analytics/guarded-zone';
import { getLauncher } from '../platform/launcher';
import { openHtmlLink } from './html-link';
import { sanitizeHtml } from './sanitize-html';
import './custom-html.css';

export interface CustomHtmlProps {
  /** HTML from the service. */
  data: string;
}

/** Server HTML in the app's fonts and colours; its links open the article page or leave the app. */
export function CustomHtml({ data }: CustomHtmlProps) {
  const navigator = useNavigator();
  // the editor's "<br>" (written exactly so) is dropped, other line breaks stay
  const html = useMemo(() => sanitizeHtml(data.split('<br>').join('')), [data]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '';
    openHtmlLink(address, config.serviceOrigin, (args) => void navigator.pushNamed('/NewsInfoPage', args), getLauncher()).catch(
      // nothing shows on screen; the failure goes where every uncaught error goes
      (error: unknown) => reportUncaughtError(error),
    );
  };

  return <div className="kit-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />;
}
