/*
 * Renders a fixed heading and list of advantages, without props or state, for screens that offer
 * the extended version.
 */
import { SvgIcon } from '../../kit/svg-icon';
import './full.css';

/**
 * Shown in this order. Each text is also its own React key, so two equal lines would clash; keep
 * them distinct.
 */
const BENEFITS = [
  'Просматривать информацию о лицевом счете, оборудовании и документах',
  'Контролировать взаиморасчеты по всем услугам',
  'Скачивать квитанции за любой период',
  'Получать уведомления',
  'Первыми получать доступ к новому функционалу',
] as const;

/** The heading and the five lines that tell what the extended version gives. */
export function FullBenefits() {
  return (
    <div className="full-benefits">
      <h2 className="text-title full-benefits__heading">Подключите расширенную версию, чтобы:</h2>
      <ul className="full-benefits__list">
        {BENEFITS.map((line) => (
          <li key={line} className="full-benefits__line">
            <SvgIcon asset="images/ok_bold.svg" width={30} height={30} color="var(--primary)" decorative />
            <span className="text-body">{line}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
