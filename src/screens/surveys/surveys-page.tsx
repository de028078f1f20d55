import { CustomAppBar } from '../../kit/custom-app-bar';
import { TabPages } from '../../kit/tab-pages';
import { SurveyActiveTab, SurveyResultTab } from './survey-tabs';
import './surveys.css';

const TABS = [
  { label: 'Активные опросы', build: () => <SurveyActiveTab /> },
  { label: 'Результаты опросов', build: () => <SurveyResultTab /> },
];

/** "Опросы": the surveys the client can take, and the results of finished public ones. */
export function SurveysPage() {
  return (
    <div className="surveys-screen">
      <CustomAppBar title="Опросы" />
      <div className="surveys-screen__body">
        <TabPages pages={TABS} swipeable fill />
      </div>
    </div>
  );
}
