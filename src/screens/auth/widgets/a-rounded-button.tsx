import './sign-in-widgets.css';

export interface ARoundedButtonProps {
  text: string;
  onPressed: () => void;
}

/** The white main button of the blue sign-in background. */
export function aRoundedButton({ text, onPressed }: ARoundedButtonProps) {
  return (
    <button type="button" className="a-rounded-button" onClick={onPressed}>
      {text}
    </button>
  );
}
