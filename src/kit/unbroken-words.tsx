import { Fragment } from 'react';
import './kit.css';

const HYPHENATED = /(\S+-\S+)/;

/** The text with its hyphenated words ("e-mail") kept on one line. */
export function UnbrokenWords({ text }: { readonly text: string }) {
  const parts = text.split(HYPHENATED);
  return (
    <>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <span key={index} className="kit-nowrap">
            {part}
          </span>
        ) : (
          <Fragment key={index}>{part}</Fragment>
        ),
      )}
    </>
  );
}
