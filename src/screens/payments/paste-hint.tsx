/*
 * Draws a boxed tip on pasting copied data, with a button that closes it. It keeps no visibility
 * state of its own: the button only calls onClose, so the tip stays on screen until the parent
 * stops rendering it.
 */
import { Message } from '../../kit/message';
import { SvgIcon } from '../../kit/svg-icon';
import './payments.css';

export const PASTE_HINT = 'Чтобы вставить скопированные данные, удерживайте палец на нужном поле до появления меню';

/** How to paste into the bank's fields, with a close icon. */
export function PasteHint({ onClose }: { onClose: () => void }) {
  return (
    <div className="payments-hint">
      <Message
        padding={12}
        child={
          <div className="payments-hint__row">
            <SvgIcon asset="images/full_info.svg" width={20} height={20} decorative />
            <p className="text-caption payments-hint__text">{PASTE_HINT}</p>
            <button type="button" className="payments-hint__close" aria-label="Скрыть подсказку" onClick={onClose}>
              <SvgIcon asset="images/close.svg" width={20} height={20} color="var(--title)" decorative />
            </button>
          </div>
        }
      />
    </div>
  );
}
