// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { insuranceJson } from '../../api/insurance/insurance-fixture';
import { Insurances$Query } from '../../api/insurance/insurances.generated';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { AccountInsuranceTab } from './account-insurance-tab';
import { DEMO_INFO, accountItem, insuranceObjects, insurancesAnswer, renderInsuranceScreen } from './insurance-fixtures';
import { InsuranceUpdateModal } from './insurance-update-modal';

// Each entry describes one button to the shared suite: the operation it sends, an accepting and a
// refusing answer, and an `open` that brings the button on screen. The `failure` here is a
// delivered answer with `ok: false`, not a broken connection.
describeOneRequestPerTap({
  '"Удалить" of an insured object': {
    operation: 'InsuranceDelete',
    success: { data: { insuranceDelete: { ok: true, error: null } } },
    failure: { data: { insuranceDelete: { ok: false, error: 'Нельзя' } } },
    open: async () => {
      const objects = await insuranceObjects();
      const { transport } = renderInsuranceScreen(<AccountInsuranceTab account={accountItem(objects, '2300145521')} />, objects, {}, { Insurances: insurancesAnswer() });
      // The delete button belongs to a loaded object, so the region has to appear first. Only then
      // is the list's answer swapped, or the first load would already come back empty.
      await screen.findByRole('region', { name: 'Квартира на Садовой' });
      // the list fetched again has the object no more
      transport.answer('Insurances', insurancesAnswer([]));
      return { transport, button: screen.getByRole('button', { name: 'Удалить' }) };
    },
  },
  '"Сохранить" of the insured address': {
    operation: 'InsuranceUpdate',
    success: { data: { insuranceUpdate: { ok: true, error: null, data: null } } },
    failure: { data: { insuranceUpdate: { ok: false, error: 'Адрес не найден', data: null } } },
    open: async () => {
      const objects = await insuranceObjects();
      const view = renderInsuranceScreen(<p>page</p>, objects);
      // The notice is essential: without it the modal offers "Закрыть" and there is no save button
      // to find.
      const data = Insurances$Query.fromJson({ insurances: { ok: true, error: null, data: { insurances: [insuranceJson({ notification: 'Уточните адрес объекта' })], info: DEMO_INFO } } });
      const insurance = data.insurances.data!.insurances[0];
      // `void` makes the callback return undefined, so `act` runs synchronously and does not wait
      // on the result of `openSheet`.
      act(() => void view.openSheet(() => <InsuranceUpdateModal insurance={insurance} onDone={() => {}} />));
      const sheet = await screen.findByRole('dialog');
      return { transport: view.transport, button: within(sheet).getByRole('button', { name: 'Сохранить' }) };
    },
  },
});
