/*
 * Shows a sheet with a constant list of the insurer's legal details and a button that closes it.
 * It sends no request and takes no props: the rows come from the list in this module, and the
 * navigator only pops the sheet.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { useScreenHeight } from '../../kit/use-screen-height';
import { DetailLines } from './insurance-parts';

/**
 * Each entry is a label and its text, shown in this order. The blank line inside the last text
 * separates two licences that share one label.
 */
const INSURER_DETAILS: readonly (readonly [string, string])[] = [
  ['Полное наименование', 'Акционерное общество «Страховое общество газовой промышленности» (АО «ОСТРАН»)'],
  ['ОГРН', '1027739820921'],
  ['ИНН', '7736035485'],
  ['Регистрационный номер записи в едином государственном реестре субъектов страхового дела (ЕГРССД)', '1208'],
  ['Год создания', '1993 г.'],
  ['Уставный капитал', '30 110 751 300 руб.'],
  [
    'Сведения о лицензиях на право осуществления страховой деятельности',
    'СИ № 1208 от 05.08.2015 на осуществление добровольного имущественного страхования\n\nОС № 1208-03 от 05.08.2015 на осуществление обязательного страхования гражданской ответственности владельцев транспортных средств.',
  ],
];

/** "Информация о страховщике": the insurer's fixed legal details. */
export function InsuranceOstranModal() {
  const navigator = useNavigator();
  // The sheet takes 70% of this height, so 800 gives 560. A height of zero or none leaves the
  // sheet's own height unset. The label column gets 100 / 2.3, about 43.5% of the width.
  const height = useScreenHeight();
  return (
    <CustomModal
      height={height ? Math.round(height * 0.7) : undefined}
      child={
        <div className="insurance-sheet">
          <h2 className="text-subtitle insurance-sheet__title">Информация о страховщике</h2>
          <div className="insurance-sheet__body">
            <DetailLines lines={INSURER_DETAILS} labelWidth={`${100 / 2.3}%`} />
          </div>
          <div className="insurance-sheet__button">
            <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
