import { reportUncaughtError } from '../platform/analytics/guarded-zone';
import { launchOrFail } from '../platform/launcher';
import { CustomModal } from './custom-modal';
import { SandboxedFrame, type NavigationDecision } from './sandboxed-frame';
import { useScreenHeight } from './use-screen-height';

export interface ModalUrlProps {
  /** The page to open. */
  url: string;
}

/**
 * What the sheet does with a navigation of its page: a document ("pdf") also opens outside,
 * and the payment's end page is never entered.
 */
export function decideModalUrlNavigation(url: string, openOutside: (url: string) => void): NavigationDecision {
  if (url.includes('pdf')) openOutside(url);
  return url.includes('/payend/') ? 'cancel' : 'proceed';
}

// an address nothing accepts is reported as uncaught ("Could not launch ...")
export const openDocumentOutside = (url: string) => void launchOrFail(url).catch(reportUncaughtError);

/** A sheet with a web page opened at `url`. */
export function ModalUrl({ url }: ModalUrlProps) {
  const height = useScreenHeight() - 80;
  return (
    <CustomModal
      height={height}
      isScrollable
      child={<SandboxedFrame src={url} title={url} onNavigation={(next) => decideModalUrlNavigation(next, openDocumentOutside)} />}
    />
  );
}
