/*
 * Asks for one value in a sheet and passes the typed text on unparsed, so reading numbers, ranges
 * and fallbacks is the caller's part.
 */
import { useState } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import './autopay.css';

export interface AutopayTextModalProps {
  /**
   * Picks the keyboard only; the text itself is not checked here.
   */
  isNumber: boolean;
  title: string;
  onSave: (text: string) => void;
}

/** One value typed anew; "Сохранить" hands it over and closes the sheet. */
export function AutopayTextModal({ isNumber, title, onSave }: AutopayTextModalProps) {
  const navigator = useNavigator();
  // Starts empty rather than with the present value, and the button stays disabled until something
  // is typed.
  const [text, setText] = useState('');
  return (
    <CustomModal
      height={230}
      child={
        <div className="autopay-sheet autopay-text-sheet">
          <h2 className="text-title autopay-sheet__title">{title}</h2>
          <RoundedTextField label={title} keyboardType={isNumber ? 'datetime' : 'text'} onChanged={setText} />
          <RoundedButton
            text="Сохранить"
            enabled={text !== ''}
            onPressed={() => {
              // Handed over before the pop, while the sheet is still open.
              onSave(text);
              navigator.pop();
            }}
          />
        </div>
      }
    />
  );
}
