import { LoadingIndicator } from './loading-indicator';
import { SvgIcon } from './svg-icon';
import './content-views.css';

/** A request still running: the spinner above "Идет загрузка...". */
export function ContentLoading() {
  return (
    <div className="content-loading">
      <LoadingIndicator diameter={70} />
      <p className="text-body content-centred">Идет загрузка...</p>
    </div>
  );
}

export interface ContentEmptyProps {
  text: string;
  picture?: string;
  color?: string;
}

/** Nothing to show: a picture above a centred text. */
export function ContentEmpty({ text, picture = 'images/tickets_empty_list.svg', color = 'var(--primary)' }: ContentEmptyProps) {
  return (
    <div className="content-empty">
      <SvgIcon asset={picture} width={100} height={100} color={color} decorative />
      <p className="text-body content-centred">{text}</p>
    </div>
  );
}

/** A label a third of the screen wide and its value on the right, "-" when there is none. */
export function LabelValueRow({ label, value }: { readonly label: string; readonly value: string | null | undefined }) {
  return (
    <div className="content-line">
      <span className="text-body content-line__label">{label}</span>
      <span className="text-body content-line__value">{value ? value : '-'}</span>
    </div>
  );
}
