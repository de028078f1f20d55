/*
 * Shows the given text in full inside a notice sheet under a fixed heading, keeping its line
 * breaks.
 */
import { NoticeSheet } from './notice-sheet';

export interface ShowMoreModalProps {
  text: string;
}

export function ShowMoreModal({ text }: ShowMoreModalProps) {
  return (
    <NoticeSheet>
      <h2 className="text-subtitle">Оповещение</h2>
      <p className="text-body" style={{ margin: 20, textAlign: 'start', whiteSpace: 'pre-wrap' }}>
        {text}
      </p>
    </NoticeSheet>
  );
}
