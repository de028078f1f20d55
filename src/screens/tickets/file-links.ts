import { getFileExtension } from '../../core/helpers/text-format';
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

const TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': '*.pdf',
  'image/png': '*.png',
  'image/jpeg': '*.jpg',
  'application/msword': '*.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '*.docx',
};

/**
 * The picture of a provider's file: by its name's extension, or by its type ("application/pdf")
 * when the name has none; either compared without regard to case.
 */
export function providerFileIcon(name: string, contentType: string): string {
  if (name.includes('.')) return fileIcon(getFileExtension(name).toLowerCase());
  const type = contentType.split(';')[0].trim().toLowerCase();
  return fileIcon(TYPE_EXTENSIONS[type] ?? getFileExtension(type));
}

/** Opens a link outside; a refused one goes to the error reporter and shows nothing. */
export function openOutside(link: string): void {
  launchOrFail(link).catch(reportUncaughtError);
}

/** Opens a provider's file outside, as `openOutside` does; its failure text has a colon. */
export function downloadFile(link: string): void {
  launchOrFail(link, { form: 'colon' }).catch(reportUncaughtError);
}
