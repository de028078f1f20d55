import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { launchOrFail } from '../../platform/launcher';

/** The file-type picture of an extension text ("*.pdf"), compared as written. */
export function fileIcon(extension: string): string {
  switch (extension) {
    case '*.doc':
    case '*.docx':
      return 'images/file_doc.svg';
    case '*.pdf':
      return 'images/file_pdf.svg';
    case '*.png':
      return 'images/file_png.svg';
    case '*.jpg':
    case '*.jpeg':
      return 'images/file_jpg.svg';
    default:
      return 'images/file_unknown.svg';
  }
}

/** Opens a link outside; a refused one goes to the error reporter and shows nothing. */
export function openOutside(link: string): void {
  launchOrFail(link).catch(reportUncaughtError);
}
