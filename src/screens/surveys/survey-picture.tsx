import { useState } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import 'yet-another-react-lightbox/styles.css';

export interface SurveyPictureProps {
  thumbnail: string;
  /** The full picture, shown over the whole screen on a tap. */
  main: string;
  className?: string;
}

/** A picture scaled to the width; one that cannot be loaded leaves no trace. */
export function SurveyPicture({ thumbnail, main, className }: SurveyPictureProps) {
  const [failed, setFailed] = useState(false);
  const [open, setOpen] = useState(false);
  if (failed) return null;
  return (
    <>
      <button type="button" className={`survey-picture ${className ?? ''}`} aria-label="Открыть изображение" onClick={() => setOpen(true)}>
        <img src={thumbnail} alt="" onError={() => setFailed(true)} />
      </button>
      <Lightbox
        open={open}
        close={() => setOpen(false)}
        slides={[{ src: main }]}
        carousel={{ finite: true }}
        render={{ buttonPrev: () => null, buttonNext: () => null }}
        labels={{ Close: 'Закрыть', Lightbox: 'Изображение' }}
      />
    </>
  );
}
