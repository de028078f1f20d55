import './sign-in-widgets.css';

export interface AInvertedRoundedButtonProps {
  /** Not shown: the button always offers registration. */
  text?: string;
  onPressed: () => void;
}

/** The blue registration button with a white border, for the blue sign-in background. */
export function aInvertedRoundedButton({ onPressed }: AInvertedRoundedButtonProps) {
  return (
    <button type="button" className="a-inverted-rounded-button" onClick={onPressed}>
      Зарегистрироваться
    </button>
  );
}
