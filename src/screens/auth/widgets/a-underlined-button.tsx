import { useTextScale } from '../../../kit/text-scale';
import './sign-in-widgets.css';

export interface AUnderlinedButtonProps {
  text: string;
  onPressed: () => void;
}

/** A white underlined text link for the blue sign-in background. */
function AUnderlinedButton({ text, onPressed }: AUnderlinedButtonProps) {
  // larger system text needs the room the fixed height would cut off
  const height = useTextScale() > 1 ? undefined : 32;
  return (
    <button type="button" className="a-underlined-button" style={{ height }} onClick={onPressed}>
      {text}
    </button>
  );
}

// the screens' name for it; a function holding hooks needs a capital
export { AUnderlinedButton as aUnderlinedButton };
