import './profile.css';

/** The red line under a sheet's form; hidden while the text is empty. */
export function ErrorLine({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <p className="profile-error-line" role="alert">
      {text}
    </p>
  );
}
