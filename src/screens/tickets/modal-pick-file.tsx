import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useMountedRef } from '../../core/observable/use-mounted-ref';
import { getPhotoScaler } from '../../platform/photo-scaler';
import { useDataState } from '../../state/app-objects';
import { BigRoundedButton } from '../../kit/big-rounded-button';
import { CustomModal } from '../../kit/custom-modal';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { TicketAttachment } from './ticket-attachment';
import './tickets.css';

export interface ModalPickFileProps {
  /** The attachment type the file is picked for. */
  typeId: number;
  /** Documents the file chooser offers. */
  allowedExtensions: readonly string[];
  onPick: (attachment: TicketAttachment) => void;
}

type PickKind = 'file' | 'image' | 'photo';

/** The longest sides a camera photo is sent with. */
const PHOTO_WIDTH = 640;
const PHOTO_HEIGHT = 480;

/** The part of a file name before its first "." (all of it when it has none). */
export const nameOf = (fileName: string) => fileName.split('.')[0];

/** The part of a file name after its last "." (all of it when it has none). */
export const extensionOf = (fileName: string) => fileName.split('.').at(-1) ?? '';

/** "Вы можете прикрепить файлы следующего формата: " with every extension and the size note. */
export function formatsText(extensions: readonly string[], fallback: string): string {
  const listed = extensions.length > 0 ? extensions.map((extension) => `${extension}, `).join('') : fallback;
  return `Вы можете прикрепить файлы следующего формата: ${listed}суммарным объемом не более 10 МБ`;
}

/** The raster pictures the picture chooser takes, by extension, with the types a browser gives them. */
const PICTURE_TYPES: Readonly<Record<string, readonly string[]>> = {
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  heic: ['image/heic', 'image/heif'],
};

const RASTER_TYPES = new Set(Object.values(PICTURE_TYPES).flat());

/**
 * Whether a picked file may be attached: a document by its allowed extension; a picture, whatever
 * the list holds, only as a raster picture, so no SVG (which can hold script) and no page typed as
 * a picture goes out as a picture. A picture's extension must agree with its type; a name without
 * "." gives no extension to check, so its type alone decides.
 */
function isAccepted(kind: PickKind, file: File, allowedExtensions: readonly string[]): boolean {
  // the scaler sends the photo as a new jpg
  if (kind === 'photo') return true;
  // the chooser's filter is only a hint: any file can still be picked through it
  const extension = extensionOf(file.name).toLowerCase();
  if (kind === 'file') return allowedExtensions.some((allowed) => allowed.toLowerCase() === extension);
  const type = file.type.toLowerCase();
  if (!file.name.includes('.')) return RASTER_TYPES.has(type);
  return Object.hasOwn(PICTURE_TYPES, extension) && PICTURE_TYPES[extension].includes(type);
}

/**
 * A document, a picture or a camera photo for one attachment type; closes after every attempt
 * but a file of a kind not allowed, which it refuses with the formats it takes.
 */
export function ModalPickFile({ typeId, allowedExtensions, onPick }: ModalPickFileProps) {
  const navigator = useNavigator();
  const shownExtensions = useDataState().extensionsAllowed;
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(false);
  const [refused, setRefused] = useState(false);
  const inputs = useRef<Record<PickKind, HTMLInputElement | null>>({ file: null, image: null, photo: null });

  const finish = () => {
    if (!mounted.current) return;
    setLoading(false);
    navigator.pop();
  };

  const read = async (kind: PickKind, file: File) => {
    if (kind === 'photo') {
      const bytes = await getPhotoScaler().scaleDown(file, PHOTO_WIDTH, PHOTO_HEIGHT);
      return new TicketAttachment(bytes, 'jpg', nameOf(file.name), bytes.length, typeId);
    }
    return new TicketAttachment(new Uint8Array(await file.arrayBuffer()), extensionOf(file.name), nameOf(file.name), file.size, typeId);
  };

  const take = async (kind: PickKind) => {
    const file = inputs.current[kind]?.files?.[0];
    if (file && !isAccepted(kind, file, allowedExtensions)) {
      if (!mounted.current) return;
      setLoading(false);
      setRefused(true);
      return;
    }
    try {
      if (file) onPick(await read(kind, file));
    } catch {
      // a file that cannot be read or a photo that cannot be scaled adds nothing
    }
    finish();
  };

  // the chooser's answer: a file, or the cancel event when the user closed it
  useEffect(() => {
    const listening = (Object.keys(inputs.current) as PickKind[]).flatMap((kind) => {
      const input = inputs.current[kind];
      if (!input) return [];
      const onChange = () => void take(kind);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', finish);
      return [() => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', finish);
      }];
    });
    return () => listening.forEach((stop) => stop());
    // the inputs stay for the sheet's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (kind: PickKind) => {
    const input = inputs.current[kind];
    if (!input) return;
    setLoading(true);
    setRefused(false);
    input.value = '';
    input.click();
  };

  const bind = (kind: PickKind) => (node: HTMLInputElement | null) => {
    inputs.current[kind] = node;
  };

  return (
    <CustomModal
      child={
        <div className="ticket-pick-file">
          {refused ? (
            <p className="text-body ticket-pick-file__text ticket-pick-file__text--refused" role="alert">
              {formatsText(shownExtensions, 'PNG, JPEG, GIF, PDF, ')}
            </p>
          ) : (
            <p className="text-body ticket-pick-file__text">{formatsText(shownExtensions, 'PNG, JPEG, GIF, PDF, ')}</p>
          )}
          {loading ? (
            <LoadingIndicator diameter={70} />
          ) : (
            <div className="ticket-pick-file__buttons">
              <BigRoundedButton text="ФАЙЛ" icon="images/pick_doc.svg" diameter={70} onPressed={() => choose('file')} />
              <BigRoundedButton text="ИЗОБРАЖЕНИЕ" icon="images/pick_image.svg" diameter={70} onPressed={() => choose('image')} />
              <BigRoundedButton text="КАМЕРА" icon="images/pick_photo.svg" diameter={70} onPressed={() => choose('photo')} />
            </div>
          )}
          <input ref={bind('file')} type="file" hidden accept={allowedExtensions.map((extension) => `.${extension}`).join(',')} data-testid="pick-file-input" />
          <input ref={bind('image')} type="file" hidden accept={[...RASTER_TYPES].join(',')} data-testid="pick-image-input" />
          <input ref={bind('photo')} type="file" hidden accept="image/*" capture="environment" data-testid="pick-photo-input" />
        </div>
      }
    />
  );
}
