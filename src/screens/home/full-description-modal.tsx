import { CustomModal } from '../../kit/custom-modal';
import { SvgIcon } from '../../kit/svg-icon';
import './full.css';

/** Tells that the selected account has the extended version; dismissed by the usual gestures. */
export function FullDescriptionModal() {
  return (
    <CustomModal
      child={
        <div className="full-sheet full-sheet--centred">
          <SvgIcon asset="images/star.svg" width={50} height={50} decorative />
          <p className="text-body home-centred">
            У Вас подключена <span style={{ fontWeight: 600 }}>Расширенная версия</span> личного кабинета на выбранном лицевом
            счете, Вам доступен весь функционал без ограничений
          </p>
        </div>
      }
    />
  );
}
